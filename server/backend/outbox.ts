import { closeSync, constants, lstatSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BackendDatabase } from './database';
import { ensurePrivateFolder, keepFilesPrivate, openRegularFile } from './privateFiles';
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

/** A mail's file name, from its time and row id only: the address is outside input and never part of a path. */
const fileNameOf = (id: number, at: number) => `${timestamp(at).replace(/[:.]/g, '-')}-${id}.txt`;

/** The body of a mail file as `Outbox` writes it: everything after the first blank line. */
export function bodyOfMailFile(text: string): string {
  const start = text.indexOf('\n\n');
  return start < 0 ? '' : text.slice(start + 2).replace(/\n$/, '');
}

/** The body of a mail in `directory` under `fileName` (a name `Outbox` made), or '' when the file is gone. */
export function readMailBody(directory: string, fileName: string): string {
  // The name comes from the database: never let an edited row point outside the folder.
  if (!/^[\w-]+\.txt$/.test(fileName)) return '';
  let fd: number;
  try {
    // Nor a link planted under a mail's name.
    fd = openRegularFile(join(directory, fileName), constants.O_RDONLY);
  } catch {
    return '';
  }
  try {
    return bodyOfMailFile(readFileSync(fd, 'utf8'));
  } finally {
    closeSync(fd);
  }
}

const isRegularFile = (path: string) => {
  try {
    return lstatSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * Where sent mail goes. Without a directory the outbox table holds each whole mail (test mode reads it there).
 * With one, each mail is a text file in it, and the table keeps only who, what and when: the file is the mail,
 * and a copy of the database holds no code.
 */
export class Outbox {
  constructor(
    private readonly db: BackendDatabase,
    private readonly now: () => number,
    private readonly directory?: string,
  ) {
    if (directory) {
      // The mails carry codes that open accounts: readable by this user only, older files included.
      // A folder that was there is never changed, only refused; links in it are never followed.
      ensurePrivateFolder(directory, 'The outbox folder');
      keepFilesPrivate(readdirSync(directory).map((name) => join(directory, name)));
      this.dropWrittenBodies(directory);
    }
  }

  send(mail: Mail): number {
    const at = this.now();
    const directory = this.directory;
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare('INSERT INTO outbox (to_address, kind, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(mail.to, mail.kind, mail.subject, directory ? '' : mail.body, at);
      const id = Number(lastInsertRowid);
      if (directory) {
        const name = fileNameOf(id, at);
        const text = `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${timestamp(at)}\n\n${mail.body}\n`;
        // A mail that cannot be written is not sent: the row goes with it.
        writeFileSync(join(directory, name), text, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
        this.db.prepare('UPDATE outbox SET file_name = ? WHERE id = ?').run(name, id);
      }
      return id;
    })();
  }

  /** Rows of an older version kept each body, codes included, beside its file. */
  private dropWrittenBodies(directory: string): void {
    const rows = this.db.prepare("SELECT id, created_at FROM outbox WHERE file_name IS NULL AND body != ''").all() as {
      id: number;
      created_at: number;
    }[];
    const update = this.db.prepare("UPDATE outbox SET body = '', file_name = ? WHERE id = ?");
    this.db.transaction(() => {
      for (const { id, created_at } of rows) {
        const name = fileNameOf(id, created_at);
        if (isRegularFile(join(directory, name))) update.run(name, id);
      }
    })();
  }
}
