/*
 * Checks the score field's two steps separately: the form rule that accepts or refuses the typed
 * text, and shortestScore, which trims an accepted text to its shortest form.
 */
import { firstFailures } from '../kit/formRules';
import { scoreboardSchema, shortestScore } from './scoreRule';

/**
 * Resolves to the field's first failing message, or undefined when it passes; an empty text
 * therefore reports the missing value, not the wrong format.
 */
const ruleMessage = async (scoreboard: string) => firstFailures(scoreboardSchema, { scoreboard }).scoreboard;

describe('scoreboard rule', () => {
  it.each([
    ['12', undefined],
    ['12.5', undefined],
    ['12.50', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['007', undefined],
    // Passes the rule; refused as a number at submit.
    ['.', undefined],
    ['', 'Scoreboard is required.'],
    ['12.345', 'Only numbers are allowed for scoreboard'],
    ['1.2.3', 'Only numbers are allowed for scoreboard'],
    ['-3', 'Only numbers are allowed for scoreboard'],
    ['1e3', 'Only numbers are allowed for scoreboard'],
    [' 12', 'Only numbers are allowed for scoreboard'],
    ['12,5', 'Only numbers are allowed for scoreboard'],
  ])('%j: %s', async (text, message) => {
    await expect(ruleMessage(text)).resolves.toBe(message);
  });
});

// Zeros are trimmed from both ends: "00.50" splits into "00" and "50", the whole part empties and
// falls back to "0", the decimals become "5", giving "0.5".
describe('shortestScore', () => {
  it.each([
    ['12', '12'],
    ['12.50', '12.5'],
    ['12.', '12'],
    ['007', '7'],
    ['.5', '0.5'],
    ['0.00', '0'],
    ['.', undefined],
    ['', undefined],
    ['00.50', '0.5'],
    ['12.345', undefined],
    // Neither rounded nor written with an exponent, as a float would be.
    ['12345678901234567890123.50', '12345678901234567890123.5'],
  ])('%j gives %j', (text, shortest) => {
    expect(shortestScore(text)).toBe(shortest);
  });
});
