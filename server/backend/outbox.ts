import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BackendDatabase } from './database';
import { timestamp } from './records';

export type MailKind = 'register_code' | 'reset_code' | 'order_receipt';

export interface Mail {
  to: string;
  kind: MailKind;
  subject: string;
  body: string;
  /** The one-time code the mail carries, kept apart so that test journeys need not parse the text. */
  code?: string;
}

/** Where sent mail goes: the outbox table, and in demo mode also one text file per mail. */
export class Outbox {
  constructor(
    private readonly db: BackendDatabase,
    private readonly now: () => number,
    private readonly directory?: string,
  ) {
    if (directory) mkdirSync(directory, { recursive: true });
  }

  send(mail: Mail): number {
    const at = this.now();
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO outbox (to_address, kind, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(mail.to, mail.kind, mail.subject, mail.body, mail.code ?? null, at);
    const id = Number(lastInsertRowid);
    if (this.directory) {
      // Named from the time and the row id only: the address is outside input and never becomes part of a path.
      const name = `${timestamp(at).replace(/[:.]/g, '-')}-${id}.txt`;
      const text = `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${timestamp(at)}\n\n${mail.body}\n`;
      writeFileSync(join(this.directory, name), text, { encoding: 'utf8', flag: 'wx' });
    }
    return id;
  }
}
