import type { FastifyInstance } from 'fastify';

import type { BackendContext } from './context';
import { dollars, donationTitle, packageRecord, type PackageRow } from './records';

export function setting(ctx: BackendContext, key: string): string {
  const row = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  if (!row) throw new Error(`setting ${key} is missing from the database`);
  return row.value;
}

export function activePackages(ctx: BackendContext): PackageRow[] {
  return ctx.db.prepare('SELECT * FROM packages WHERE active = 1 ORDER BY sort_order, id').all() as PackageRow[];
}

export function donationOptions(ctx: BackendContext) {
  const rows = ctx.db.prepare('SELECT id, amount_cents FROM donation_options ORDER BY sort_order, id').all() as {
    id: number;
    amount_cents: number;
  }[];
  return rows.map((row) => ({ id: row.id, title: donationTitle(row.amount_cents), amount: dollars(row.amount_cents) }));
}

/** The read-only competition endpoints; none needs a sign-in (the landing shows the scoreboard before one). */
export function competitionRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/tournament-id', async () => ({ status: 1, records: { tournamentId: setting(ctx, 'tournament_id') } }));

  app.get('/manual-scoreboard', async () => {
    const rows = ctx.db
      .prepare('SELECT id, name, country_code, hole_17 FROM scoreboard ORDER BY sort_order, id')
      .all() as {
      id: number;
      name: string;
      country_code: string | null;
      hole_17: string | number | null;
    }[];
    // Members without a value are left out rather than sent as null, as the scoreboard has them.
    const data = rows.map(({ id, name, country_code, hole_17 }) => ({
      id,
      name,
      ...(country_code !== null && { country_code }),
      ...(hole_17 !== null && { hole_17 }),
    }));
    return { status: 1, data };
  });

  app.get('/prize-money', async () => {
    const rows = ctx.db.prepare('SELECT position, prize_money FROM prize_positions ORDER BY position').all() as {
      position: number;
      prize_money: number;
    }[];
    return {
      status: 1,
      records: rows.map((row) => ({ id: row.position, position: row.position, prize_money: row.prize_money })),
    };
  });

  app.get('/packages', async () => ({ status: 1, records: activePackages(ctx).map(packageRecord) }));

  app.get('/sqaure/get-config', async () => ({
    status: true,
    data: { application_id: setting(ctx, 'square_application_id') },
  }));

  app.get('/donation-options', async () => ({
    status: 1,
    'donation-message': setting(ctx, 'donation_message'),
    'donaion-options': donationOptions(ctx),
  }));
}
