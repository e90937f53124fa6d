/*
 * Runs navigationOutcome over a table of tap reports, each tried with two web addresses outside
 * the portal, a tel: address and a portal page. A separate test covers reports that carry both
 * platforms' fields.
 */
import { navigationOutcome, type NavigationOutcome, type NavigationRequest } from './portalNavigation';

const PORTAL = 'https://portal.test';

/**
 * After the title and the reported fields come the outcome for a web address, then the one for
 * another scheme.
 */
type Case = [string, Omit<NavigationRequest, 'url'>, NavigationOutcome, NavigationOutcome];
/**
 * A reported type other than "click" makes the tap known to be absent, not unknown, hence "ask"
 * where an empty report gives "system browser".
 */
const IOS_NO_CLICK = ['formsubmit', 'formresubmit', 'backforward', 'reload', 'other', ''].map<Case>((type) => [
  `"${type}" (iOS)`,
  { isTopFrame: true, navigationType: type },
  'ask',
  'refuse',
]);

// Whether someone tapped, as each platform reports it: Android's hasGesture, iOS's navigationType.
describe('a navigation out of the portal, by what is known of the tap', () => {
  it.each<Case>([
    ['a tap (Android)', { hasGesture: true }, 'system browser', 'system browser'],
    ['no tap seen (Android: a missed tap, a script, a form post)', { hasGesture: false }, 'ask', 'refuse'],
    ['a link followed (iOS)', { isTopFrame: true, navigationType: 'click' }, 'system browser', 'system browser'],
    ...IOS_NO_CLICK,
    ['nothing reported (iOS: a new window, which WebKit opens on a tap only)', {}, 'system browser', 'refuse'],
  ])('%s: a web address %s, another scheme %s', (_, reported, web, other) => {
    expect(navigationOutcome({ url: 'https://evil.test/signin', ...reported }, PORTAL)).toBe(web);
    // The portal's host over http is still another origin, since the scheme is part of it.
    expect(navigationOutcome({ url: 'http://portal.test/', ...reported }, PORTAL)).toBe(web);
    // webOrigin gives null here, so anything short of a known tap is refused.
    expect(navigationOutcome({ url: 'tel:+62211234', ...reported }, PORTAL)).toBe(other);
    // The portal itself loads whoever started it.
    expect(navigationOutcome({ url: `${PORTAL}/TalvoMobi/page/x.html`, ...reported }, PORTAL)).toBe('load');
  });

  it('takes Android’s word where both are reported', () => {
    // The ?? falls back to navigationType only when hasGesture is null or undefined, so false
    // outweighs the click.
    expect(navigationOutcome({ url: 'https://evil.test/', hasGesture: false, navigationType: 'click' }, PORTAL)).toBe(
      'ask',
    );
    expect(navigationOutcome({ url: 'https://evil.test/', hasGesture: true, navigationType: 'other' }, PORTAL)).toBe(
      'system browser',
    );
  });
});
