// The slot machine demo screen's components; importing this module registers all of them for its layouts.
export { MainUI } from './MainUI';
export { SlotMachine, usableMatrix } from './SlotMachine';
export { Reel, REEL_FILLER_SYMBOLS, randomFillerSymbol } from './Reel';
export { SlotSymbol } from './SlotSymbol';
