export { AudioEngine, audioEngine } from './AudioEngine';
export type { AudioBackend, AudioChannel } from './AudioEngine';
export { DomAudioBackend } from './DomAudioBackend';
