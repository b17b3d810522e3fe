import { registerPlayerBody } from './registerPlayerBody';

const fields = { First_name: 'Jane', Last_name: 'Doe', Player_name: 'JD', Nationality: undefined };
const register = { email: 'jane@vantiro.test', password: 'secret1' };

describe('registerPlayerBody', () => {
  it('without a birthday, a gender or a nationality: no Birthday and no Nationality, Gender null, the code last', () => {
    const body = registerPlayerBody(fields, { birthday: '', gender: null, handicap: 0 }, register, '012345');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        First_name: 'Jane',
        Last_name: 'Doe',
        Player_name: 'JD',
        register,
        Gender: null,
        Handicap: 0,
        verify_code: '012345',
      }),
    );
  });

  it('with everything chosen: the members in order, the birthday year first', () => {
    const body = registerPlayerBody(
      { ...fields, Nationality: 'Irish' },
      { birthday: '05/03/1990', gender: 'Non-Binary', handicap: null },
      null,
      null,
    );
    expect(Object.entries(body)).toEqual([
      ['First_name', 'Jane'],
      ['Last_name', 'Doe'],
      ['Player_name', 'JD'],
      ['Nationality', 'Irish'],
      ['register', null],
      ['Gender', 'Non-Binary'],
      ['Handicap', null],
      ['Birthday', '1990-03-05'],
      ['verify_code', null],
    ]);
  });
});
