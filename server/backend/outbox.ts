import { chmodSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BackendDatabase } from './database';
import { timestamp } from './records';

export type MailKind = 'register_code' | 'reset_code' | 'order_receipt';

export interface Mail {
  to: string;
  kind: MailKind;
  subject: string;
  body: string;
}

/** The one-time code a code mail carries, read from its text (the code itself is kept only hashed). */
export function codeOfMail(kind: string, body: string): string | null {
  if (kind !== 'register_code' && kind !== 'reset_code') return null;
  return /\b(\d{6})\b/.exec(body)?.[1] ?? null;
}

/** Where sent mail goes: the outbox table, and when a directory is given also one text file per mail. */
export class Outbox {
  constructor(
    private readonly db: BackendDatabase,
    private readonly now: () => number,
    private readonly directory?: string,
  ) {
    if (directory) {
      // The mails carry codes that open accounts: readable by this user only, older files included.
      mkdirSync(directory, { recursive: true, mode: 0o700 });
      chmodSync(directory, 0o700);
      for (const name of readdirSync(directory)) chmodSync(join(directory, name), 0o600);
    }
  }

  send(mail: Mail): number {
    const at = this.now();
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO outbox (to_address, kind, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(mail.to, mail.kind, mail.subject, mail.body, at);
    const id = Number(lastInsertRowid);
    if (this.directory) {
      // Named from the time and the row id only: the address is outside input and never becomes part of a path.
      const name = `${timestamp(at).replace(/[:.]/g, '-')}-${id}.txt`;
      const text = `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${timestamp(at)}\n\n${mail.body}\n`;
      writeFileSync(join(this.directory, name), text, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
    }
    return id;
  }
}
