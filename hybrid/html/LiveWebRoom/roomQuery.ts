// The live web page's query, after "#/pages/index/index?". Every value arrives percent-encoded and is
// decoded once here, so a name holding "&roomId=" or "#" never changes another field.

export interface WebRoomQuery {
  /** null: no room to join. */
  roomId: number | null;
  groupId: string;
  userId: string;
  /** px */
  statusBar: number;
  playerPic: string;
  playerName: string;
  playerNumber: string;
  /** Where the host page lives; messages go there only. */
  hostOrigin: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function queryFields(hash: string): Record<string, string> {
  const at = hash.indexOf('?');
  const fields: Record<string, string> = {};
  if (at < 0) return fields;
  for (const pair of hash.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key && !(key in fields)) fields[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return fields;
}

function originOf(address: string): string {
  try {
    return address ? new URL(address).origin : '';
  } catch {
    return '';
  }
}

export function parseRoomQuery(hash: string): WebRoomQuery {
  const f = queryFields(hash);
  const room = (f.roomId ?? '').trim();
  const roomId = /^\d{1,12}$/.test(room) ? Number(room) : null;
  const bar = Number(f.statusBar);
  const hostOrigin = originOf(f.hostOrigin ?? '');
  return {
    roomId,
    groupId: f.groupId ?? '',
    userId: f.userId ?? '',
    statusBar: Number.isFinite(bar) && bar >= 0 ? bar : 0,
    playerPic: f.playerPic ?? '',
    playerName: f.playerName ?? '',
    playerNumber: f.playerNumber ?? '',
    hostOrigin: hostOrigin === 'null' ? '' : hostOrigin,
  };
}

/** The spacer under the host's status bar: its height plus 10 px. */
export function spacerHeight(query: Pick<WebRoomQuery, 'statusBar'>): number {
  return query.statusBar + 10;
}
