// The browser build's own modules under react-native-web, in the DOM of jsdom.
import { TextDecoder, TextEncoder } from 'node:util'

// jsdom leaves these out; the web build's code and its libraries expect the browser's.
Object.assign(globalThis, { TextEncoder, TextDecoder })
