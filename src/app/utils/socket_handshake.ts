// React Native (and Node) put the token on the WebSocket handshake as a header; a browser cannot,
// so socket_handshake.web.ts also sends it in the Socket.IO auth payload.
export const SEND_TOKEN_IN_AUTH_PAYLOAD = false;
