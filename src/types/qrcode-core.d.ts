// The QR package's encoder core on its own: the package's main entry also brings its picture, canvas and
// terminal renderers, which the client draws for itself.
declare module 'qrcode/lib/core/qrcode.js' {
  export { create } from 'qrcode';
}
