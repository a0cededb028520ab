// Browsers drop extra headers on a WebSocket handshake: the token also goes in the auth payload.
export const SEND_TOKEN_IN_AUTH_PAYLOAD = true;
