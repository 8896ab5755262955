// Page entry: boot the engine's DOM back-end, then hand over to the client, which registers its scenes and loads
// the first one. Both are static imports, evaluated in this order, so the build lists every script of the first
// screen in the page itself and a phone fetches them all at once rather than one round trip after another.
import './bootPage';
import '../src/boot';
