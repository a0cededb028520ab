import { takeSpoiledAnswer } from './faults';
import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import type { DevApp } from './app';
import type { FriendPermissions } from './friend_book';
import { DEFAULT_TOAST_ICON } from './kit/http_error';
import { isLocalOrigin } from './kit/cors';
import { isObject, type JsonObject } from './kit/fields';
import type { InteractionKind } from './state';
import { GiftRefusal, giveItem } from './wardrobe';
import { chargeTaskSend, TaskSendRefused } from './task_send';
import { vibeById } from './vibe_catalog';

/** The server's word when the receiver's settings refuse a kind from this sender. */
export const REFUSED: Record<InteractionKind, string> = {
  vibe: '对方暂时不接受打招呼',
  gift: '对方暂时不接受礼物',
  task: '对方暂时不接受任务邀请',
};

const INTERACTIONS: readonly InteractionKind[] = ['vibe', 'gift', 'task'];

function roomOf(userId: string): string {
  return `user:${userId}`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return text(value);
}

/**
 * The access token of a handshake: the "Authorization" header (the bare token, as the app sends it;
 * "Bearer " is tolerated), or the auth payload {token} / {Authorization} of a browser, which cannot
 * set headers on a WebSocket.
 */
export function handshakeToken(socket: Socket): string | undefined {
  const header = socket.handshake.headers.authorization;
  const auth: unknown = socket.handshake.auth;
  const fromAuth = isObject(auth) ? (text(auth.token) ?? text(auth.Authorization) ?? text(auth.authorization)) : undefined;
  const raw = text(header) ?? fromAuth;
  return raw?.replace(/^Bearer\s+/i, '');
}

class RealtimeFailure extends Error {}

/** Whether the receiver's permissions for the sender take this kind. */
function accepts(permissions: FriendPermissions | undefined, kind: InteractionKind): boolean {
  if (!permissions) return false;
  return kind === 'vibe' ? permissions.allowVibe : kind === 'gift' ? permissions.allowGift : permissions.allowTask;
}

/** The Socket.IO side of the stand-in, on the same port as REST. */
export class Realtime {
  readonly io: Server;
  /** Handshakes before this time are refused (a restart under way). */
  private downUntil = 0;

  constructor(
    httpServer: HttpServer,
    private readonly app: () => DevApp,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.io = new Server(httpServer, {
      cors: { origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)) },
    });
    this.io.use((socket, next) => {
      if (Date.now() < this.downUntil) {
        next(new Error('server restarting'));
        return;
      }
      const token = handshakeToken(socket);
      const check = token === undefined ? undefined : this.app().state.tokens.checkAccess(token);
      if (check?.kind === 'valid' && this.app().state.user(check.userId)) {
        socket.data.userId = check.userId;
        next();
        return;
      }
      const reason = check === undefined ? 'MissingToken' : check.kind === 'expired' ? 'TokenExpired' : 'InvalidToken';
      const error = new Error('unauthorized') as Error & { data?: unknown };
      error.data = { status: 401, error: reason };
      next(error);
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  /** Sends `event` to every connection of `userId`; gives how many were reached. */
  push(userId: string, event: string, payload: unknown): number {
    const room = this.io.sockets.adapter.rooms.get(roomOf(userId));
    const count = room?.size ?? 0;
    if (count > 0) this.io.to(roomOf(userId)).emit(event, payload);
    return count;
  }

  disconnectAll(): void {
    this.io.disconnectSockets(true);
  }

  /** Every connection drops; new ones are refused for `downMs`, then taken as before. */
  restart(downMs: number): void {
    this.downUntil = Date.now() + Math.max(0, downMs);
    this.io.disconnectSockets(true);
  }

  disconnectUser(userId: string): void {
    this.io.in(roomOf(userId)).disconnectSockets(true);
  }

  private onConnection(socket: Socket): void {
    const userId = socket.data.userId as string;
    void socket.join(roomOf(userId));
    const traffic = this.app().traffic;
    traffic.connected(userId);
    this.log(`socket connected: user ${userId}`);
    socket.on('disconnect', (reason) => {
      traffic.disconnected(userId);
      this.log(`socket disconnected: user ${userId} (${reason})`);
    });
    for (const kind of INTERACTIONS) {
      socket.on(kind, (data: unknown, ack?: unknown) => {
        this.guard(socket, () => {
          const answer = this.sendInteraction(userId, kind, data);
          // a development control: the send is carried out, then its answer never comes or the link drops
          const lost = takeSpoiledAnswer(traffic, `socket/${kind}`);
          if (lost === 'reset') {
            socket.disconnect(true);
            return;
          }
          if (lost !== undefined) return;
          if (typeof ack === 'function') ack(answer);
        });
      });
    }
    socket.on('receiveGift', (data: unknown) => this.guard(socket, () => this.receiveGift(userId, data)));
  }

  /** A refused message is answered with the "exception" event, which the sender shows as a toast. */
  private guard(socket: Socket, action: () => void): void {
    try {
      action();
    } catch (error) {
      const message = error instanceof RealtimeFailure || error instanceof TaskSendRefused ? error.message : '发送失败';
      socket.emit('exception', { text: message, icon: DEFAULT_TOAST_ICON });
    }
  }

  private sendInteraction(senderId: string, kind: InteractionKind, data: unknown): JsonObject {
    if (!isObject(data)) throw new RealtimeFailure('消息格式不正确');
    const receiverId = idText(data.receiverId);
    const contentId = idText(data.contentId);
    if (receiverId === undefined) throw new RealtimeFailure('缺少接收人');
    if (contentId === undefined) throw new RealtimeFailure('缺少发送内容');
    const { state } = this.app();
    const receiver = state.user(receiverId);
    if (!receiver) throw new RealtimeFailure('对方不存在');
    if (!state.areFriends(senderId, receiverId)) throw new RealtimeFailure('你们还不是好友');
    if (state.friends.isBlockedBetween(senderId, receiverId)) throw new RealtimeFailure('你们还不是好友');
    if (kind === 'vibe' && !vibeById(contentId)) throw new RealtimeFailure('打招呼内容不存在');
    if (!accepts(state.friends.permissionsOf(receiverId, senderId), kind)) throw new RealtimeFailure(REFUSED[kind]);
    // a gift is an owned backpack item: it moves to the friend's backpack
    if (kind === 'gift') this.giveGift(senderId, receiver, contentId);
    if (kind === 'task') chargeTaskSend(state, senderId, contentId);
    const interaction = state.addInteraction(kind, senderId, receiverId, contentId);
    this.push(receiverId, kind, { interactionId: interaction.id, senderId, type: kind });
    const name = typeof receiver.displayName === 'string' ? receiver.displayName : '好友';
    return { interactionId: interaction.id, toast: { text: `已发送给${name}`, icon: DEFAULT_TOAST_ICON } };
  }

  private giveGift(senderId: string, receiver: JsonObject, itemId: string): void {
    const sender = this.app().state.user(senderId);
    if (!sender) throw new RealtimeFailure('账号不存在');
    try {
      giveItem(sender, receiver, itemId);
    } catch (error) {
      throw new RealtimeFailure(error instanceof GiftRefusal ? error.message : '发送失败');
    }
  }

  private receiveGift(userId: string, data: unknown): void {
    const interactionId = isObject(data) ? idText(data.interactionId) : undefined;
    if (interactionId === undefined) throw new RealtimeFailure('缺少礼物');
    const gift = this.app().state.interactions.find(
      (i) => i.id === interactionId && i.kind === 'gift' && i.receiverId === userId,
    );
    if (!gift) throw new RealtimeFailure('礼物不存在');
    gift.isRead = true;
    gift.isAccepted = true;
  }
}
