import type { FastifyInstance } from 'fastify';

import { bodyOf, numberOf } from './bodyFields';
import { type BackendContext, refuse, signedIn } from './context';
import { scoreRecord, type ScoreRow } from './records';

// Digits with at most one decimal point and two decimals, as the scoreboard form allows.
const SCORE = /^(\d+\.?\d{0,2}|\.\d{1,2})$/;

/** userScore, addUserScore and removeUserScore: the signed-in player's own scores, whatever `user_id` says. */
export function scoreRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  app.post(
    '/user-score',
    signedIn(ctx, (_request, user) => {
      const rows = db
        .prepare('SELECT * FROM scores WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(user.id) as ScoreRow[];
      return { status: 1, userScore: rows.map(scoreRecord) };
    }),
  );

  app.post(
    '/add-user-score',
    signedIn(ctx, (request, user) => {
      const raw = bodyOf(request.body).scoreboard;
      const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      if (text.length > 12 || !SCORE.test(text))
        return refuse('Invalid Score', 'Only numbers are allowed for scoreboard.');
      const now = ctx.now();
      db.prepare('INSERT INTO scores (user_id, score, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        String(Number(text)),
        now,
        now,
      );
      return { status: 1, title: 'Score Added', message: 'Your score has been added to your scoreboard.' };
    }),
  );

  app.post(
    '/remove-user-score',
    signedIn(ctx, (request, user) => {
      // The body is the score record itself; its id picks the row, and only among the player's own.
      const id = numberOf(bodyOf(request.body).id);
      const { changes } = Number.isInteger(id)
        ? db.prepare('DELETE FROM scores WHERE id = ? AND user_id = ?').run(id, user.id)
        : { changes: 0 };
      if (changes === 0) return refuse('Score Not Found', 'This score is no longer on your scoreboard.');
      return { status: 1, title: 'Score Removed', message: 'Your score has been removed from your scoreboard.' };
    }),
  );
}
