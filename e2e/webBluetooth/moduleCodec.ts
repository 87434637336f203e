// The module's side of the frame codec, for the emulated peripheral in Node.
export { configureDefaultKey } from '../../src/protocol/codec/defaultKey';
export { buildFrame } from '../../src/protocol/codec/frames';
export { decryptAes128 } from '../../src/protocol/codec/aes';
export { FrameDecoder } from '../../src/protocol/codec/decoder';
export { base64ToText, bytesToBase64 } from '../../src/protocol/codec/textEncoding';
export { readDemoEnv } from '../../src/testing/demoDefaultKey';
export { readSettings } from '../../src/app/settings';
