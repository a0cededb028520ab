/*
 * Fixes the realtime event names as shared instances, listed in index order. Use a member's name
 * as the event: toString adds the class prefix, giving "SocketMessageType.vibe", which is a
 * different string.
 */
import { EnumMember } from './enum_member';

/** Realtime events; each member's name is the Socket.IO event name. No parser on purpose. */
export class SocketMessageType extends EnumMember {
  static readonly vibe = new SocketMessageType(0, 'vibe');
  static readonly gift = new SocketMessageType(1, 'gift');
  static readonly task = new SocketMessageType(2, 'task');
  /**
   * Socket.IO matches event names exactly, so the capitals matter.
   */
  static readonly selfLoveCardLetter = new SocketMessageType(3, 'selfLoveCardLetter');
  static readonly soul = new SocketMessageType(4, 'soul');
  static readonly receiveGift = new SocketMessageType(5, 'receiveGift');

  static readonly values: readonly SocketMessageType[] = [
    SocketMessageType.vibe,
    SocketMessageType.gift,
    SocketMessageType.task,
    SocketMessageType.selfLoveCardLetter,
    SocketMessageType.soul,
    SocketMessageType.receiveGift,
  ];

  protected get enumName() {
    return 'SocketMessageType';
  }
}
