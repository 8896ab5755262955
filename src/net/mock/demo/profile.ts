/**
 * The demo mode's profile and contact: the name, head frame and avatar address a player sets are kept in the
 * player's books and laid over the player record (the avatar address is written by the loopback services when the
 * upload is stored), and the support record names every contact channel, each leading to the loopback services'
 * stand-in support page.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { int, text } from '../../records/read';
import type { BookRoutes } from './context';
import { DEMO_SUPPORT_PATH, DEMO_VERIFY_PATH } from './paths';

// the loopback services find the pages' paths beside the support record that links to them
export { DEMO_SUPPORT_PATH, DEMO_VERIFY_PATH };

/** The contact channels of the demo's support record. */
export const DEMO_SUPPORT_CHANNELS = ['whatsapp', 'telegram', 'facebook', 'youtube', 'instagram'] as const;

/** The support record: chat, e-mail, website and the social channels, all on the stand-in page. */
export function demoSupportRecord(): Record<string, string> {
  const base = `${MockServer.options.imageBase}${DEMO_SUPPORT_PATH}/support-`;
  const record: Record<string, string> = {
    customerUrl: `${base}chat`,
    email: `${base}email`,
    website: `${base}website`,
  };
  for (const channel of DEMO_SUPPORT_CHANNELS) record[channel] = `${base}${channel}`;
  return record;
}

const refuse = (msg: string): MockReply => ({ code: -1, msg, data: false });

export const DEMO_PROFILE_ROUTES: BookRoutes = {
  [ApiConfig.GAME_UPDATE_HOLDER_NAME]: ({ body, book }) => {
    const name = text(body?.holderName).trim();
    if (name === '') return refuse('Please enter a username');
    book().profile.username = name;
    return undefined;
  },
  [ApiConfig.GAME_UPDATE_HEAD_VIP_FRAME]: ({ body, book }) => {
    const frame = int(body?.headVipFrame);
    const profile = book().profile;
    if (frame < 0 || frame > profile.vipLevel) return refuse(`VIP ${frame} required to unlock`);
    profile.headVipFrame = frame;
    return undefined;
  },
  [ApiConfig.TEAM_GET_CUSTOMER]: () => MockServer._ok(demoSupportRecord()),
};
