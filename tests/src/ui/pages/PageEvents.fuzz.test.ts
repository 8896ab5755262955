// The events page through the reply fuzzer: the banners, the sign state, a sign-in, both task lists and both task
// claims, each answered with malformed replies. Whatever comes back, no error escapes, no busy flag stays set, and
// no banner, day, tip, card or toast shows a broken value.
import { describe, expect, it } from 'vitest';
import { input } from '@engine/testing';
import { PageEvents } from '../../../../src/ui/pages/PageEvents';
import { PageId } from '../../../../src/config/PageConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { CLEAN, fuzzOnce, goodReply, replyVariants, restFor } from '../../../helpers/replyFuzzer';
import { pageScreen } from '../../../helpers/pageFuzz';

/** The first claimable card on show. */
const claimable = (p: PageEvents) =>
  p._taskItemClones.find((c) => c.isValid && c.getChildByName('claimBtn')?.active)?.getChildByName('claimBtn');

const BUSY = ['_eventsLoading', '_signLoading', '_signPosting', '_taskLoading'] as const;

const events = (params: unknown, act?: (p: PageEvents) => void | Promise<void>) =>
  pageScreen({
    id: PageId.EVENTS,
    type: PageEvents,
    params,
    act,
    busy: (p) => BUSY.filter((f) => p[f]).map((f) => `PageEvents ${f}`),
  });

const toBetting = async (p: PageEvents) => {
  input.tapNode(p.taskBetBtn!);
  await restFor(500);
};

describe.each([
  ['the banners', ApiConfig.EVENTS_LIST, events(undefined), undefined],
  ['the sign state', ApiConfig.EVENTS_SIGN_QUERY, events('sign'), undefined],
  ['a sign-in', ApiConfig.EVENTS_SIGN, events('sign', (p) => void input.tapNode(p.btnSignNode!)), undefined],
  ['the profit tasks', ApiConfig.EVENTS_TASK_QUERY, events('task'), undefined],
  // the switch to betting loads again, unless the first load is still pending (a reply that never comes)
  ['the betting tasks', ApiConfig.EVENTS_BETTING_QUERY, events('task', toBetting), undefined],
  ['a profit claim', ApiConfig.EVENTS_TASK_REWARD, events('task', (p) => void input.tapNode(claimable(p)!)), { id: 3 }],
  [
    'a betting claim',
    ApiConfig.EVENTS_BETTING_REWARD,
    events('task', async (p) => {
      await toBetting(p);
      input.tapNode(claimable(p)!);
    }),
    { id: 103 },
  ],
] as const)('events page: %s', (_name, path, eventsScreen, body) => {
  it.each(replyVariants(goodReply(path, body)))('$name', async (variant) => {
    expect(await fuzzOnce(eventsScreen, path, variant)).toEqual(CLEAN);
  });
});
