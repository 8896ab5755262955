export { Runtime, runtime, clock, timers } from './Runtime';
