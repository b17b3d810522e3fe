import { CURRENT_TOURNAMENT_ID } from '../trackman/seedTournaments';
import { startTestBackend, type TestBackend } from './testBackend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('the read-only competition endpoints, asked without a sign-in', () => {
  it('getTournamentId names the tournament the TrackMan stand-in runs this week', async () => {
    const answer = (await backend.get('tournament-id')).json();
    expect(answer).toEqual({ status: 1, records: { tournamentId: CURRENT_TOURNAMENT_ID } });
  });

  it('globalScore answers a few dozen entries with name, country_code and hole_17 in the forms the rows meet', async () => {
    const { status, data } = (await backend.get('manual-scoreboard')).json();
    expect(status).toBe(1);
    expect(data.length).toBeGreaterThanOrEqual(24);
    for (const entry of data) expect(entry.name).toEqual(expect.any(String));
    const codes = data.map((entry: { country_code?: string }) => entry.country_code);
    expect(codes.filter((code: unknown) => code === undefined)).toHaveLength(1);
    expect(codes.filter((code: unknown) => typeof code === 'string' && /^[A-Z]{2}$/.test(code)).length).toBe(
      data.length - 1,
    );
    expect(codes).toContain('ZZ');
    const distances = data.map((entry: { hole_17?: unknown }) => entry.hole_17);
    expect(
      distances
        .filter((value: unknown) => typeof value === 'string')
        .every((text: string) => /^\d+\.\d{2}$/.test(text)),
    ).toBe(true);
    expect(distances.some((value: unknown) => typeof value === 'number')).toBe(true);
    expect(distances.filter((value: unknown) => value === undefined)).toHaveLength(1);
    // Closest to the pin first.
    const measured = distances.filter((value: unknown) => value !== undefined).map(Number);
    expect(measured).toEqual([...measured].sort((a, b) => a - b));
  });

  it('getPrizeMoney lists ten positions in place order that make up the $10 million pool', async () => {
    const { status, records } = (await backend.get('prize-money')).json();
    expect(status).toBe(1);
    expect(records).toHaveLength(10);
    expect(records.map((record: { position: number }) => record.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(records.reduce((sum: number, record: { prize_money: number }) => sum + record.prize_money, 0)).toBe(
      10_000_000,
    );
  });

  it('getPackages lists at least two packages with id, package_name and a numeric package_amount', async () => {
    const { status, records } = (await backend.get('packages')).json();
    expect(status).toBe(1);
    expect(records.length).toBeGreaterThanOrEqual(2);
    for (const record of records) {
      expect(record).toMatchObject({
        id: expect.any(Number),
        package_name: expect.any(String),
        package_amount: expect.any(Number),
      });
    }
    expect(records[0]).toMatchObject({ package_name: 'Qualifier Pack - 3 Shots', package_amount: 49 });
  });

  it('getConfig answers the boolean true with the Square application id', async () => {
    expect((await backend.get('sqaure/get-config')).json()).toEqual({
      status: true,
      data: { application_id: 'sandbox-sq0idb-vantiro-demo' },
    });
  });

  it('donationOption answers the message and the options under their own spellings, titled "$" and whole dollars', async () => {
    const answer = (await backend.get('donation-options')).json();
    expect(answer['donation-message']).toEqual(expect.any(String));
    expect(answer['donaion-options'].map((option: { title: string }) => option.title)).toEqual([
      '$5',
      '$10',
      '$25',
      '$50',
    ]);
    for (const option of answer['donaion-options']) expect(option.id).toEqual(expect.any(Number));
  });
});
