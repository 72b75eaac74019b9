/*
 * Feeds real-looking user agents, touch points and the standalone flag to the browser check and
 * expects an invitation only for an Apple mobile device outside the installed app. Both inputs of
 * the check are passed in, so nothing is read from the test browser.
 */
import { describe, expect, it } from 'vitest';
import { inviterSurIphone } from './inviterSurIphone';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
/**
 * Serves both for a Mac and for an iPad asking for desktop pages: the agent is identical, and only
 * the touch points, 0 against 5, tell them apart.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

describe('inviterSurIphone', () => {
  it.each([
    { cas: 'an iPhone browser', userAgent: IPHONE, maxTouchPoints: 5, attendu: true },
    { cas: 'an iPad', userAgent: IPAD, maxTouchPoints: 5, attendu: true },
    { cas: 'an iPad asking for desktop pages', userAgent: MAC, maxTouchPoints: 5, attendu: true },
    { cas: 'a Mac', userAgent: MAC, maxTouchPoints: 0, attendu: false },
    { cas: 'an Android phone', userAgent: ANDROID, maxTouchPoints: 5, attendu: false },
    { cas: 'an iPhone launched from the home screen', userAgent: IPHONE, maxTouchPoints: 5, standalone: true, attendu: false },
  ])('$cas: $attendu', ({ userAgent, maxTouchPoints, standalone, attendu }) => {
    // The display mode is fixed to not installed, which leaves the navigator values alone to
    // decide.
    expect(inviterSurIphone({ userAgent, maxTouchPoints, standalone }, () => false)).toBe(attendu);
  });

  it('does not invite a page shown in the standalone display mode', () => {
    // With 5 touch points this agent would be invited, so the false can only come from the display
    // mode.
    expect(inviterSurIphone({ userAgent: MAC, maxTouchPoints: 5 }, () => true)).toBe(false);
  });
});
