/*
 * Renders drawings to static markup and checks the text a browser would receive. A small drawing
 * made here from the web shapes covers attribute names; two of the app's own drawings, whose
 * shapes the mock below points at the web version, cover real use and hiding from screen readers.
 */
import type { ReactElement } from 'react';

import { Menu } from '../shell/MenuIcon';
import { YarnIllustration } from '../screens/projects/YarnIllustration';
import { Circle, ClipPath, Defs, G, Path, Svg } from './vectorShapes.web';

// React DOM's own markup (the project has no typings of react-dom).
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

// The app's drawings as the web build draws them.
jest.mock('./vectorShapes', () => jest.requireActual('./vectorShapes.web'));

// The browser reads these as SVG only under their SVG names (stroke-width, clip-path, …):
// a name left in React's camel case draws nothing and says nothing.
describe('the web drawings', () => {
  it('write the attributes under their SVG names, inside an svg element', () => {
    const markup = renderToStaticMarkup(
      <Svg width={24} height={12} viewBox="0 0 24 12" color="#123456" testID="drawn">
        <Defs>
          <ClipPath id="ball">
            <Circle cx={6} cy={6} r={5} />
          </ClipPath>
        </Defs>
        <G clipPath="url(#ball)">
          <Path
            d="M0 0h24"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
            fillRule="evenodd"
          />
        </G>
      </Svg>,
    );
    // `[^>]*` keeps the match inside the opening tag, wherever among its attributes the namespace
    // stands.
    expect(markup).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    for (const attribute of [
      'width="24"',
      'height="12"',
      'viewBox="0 0 24 12"',
      'color="#123456"',
      'data-testid="drawn"',
      '<clipPath id="ball"><circle cx="6" cy="6" r="5"></circle></clipPath>',
      '<g clip-path="url(#ball)">',
      'stroke-width="2"',
      'stroke-linecap="round"',
      'fill-rule="evenodd"',
    ])
      expect(markup).toContain(attribute);
    // The equals sign in `clipPath=` matters: the element `<clipPath id="ball">` is rightly in the
    // markup, and only an attribute of that name is an error. `aria-hidden` must be missing
    // because `accessible` is left unset here.
    expect(markup).not.toMatch(/strokeWidth|clipPath=|testID|aria-hidden/);
  });

  // Each row ends with the fewest shapes the drawing must contain and a piece of markup it must
  // include.
  it.each([
    ['the menu icon', <Menu key="menu" width={30} height={30} color="#4A5A80" />, 3, 'rx="1"'],
    [
      'the empty list illustration',
      <YarnIllustration key="yarn" size={300} />,
      30,
      '<pattern id="knitRed" width="40" height="34" patternUnits="userSpaceOnUse"',
    ],
  ])('draw %s with its shapes', (_, drawing, atLeast, fragment) => {
    const markup = renderToStaticMarkup(drawing);
    // `match` gives null when no shape is found, which counts as 0 and fails the comparison
    // instead of throwing.
    expect(markup.match(/<(path|circle|rect|ellipse)\b/g)?.length ?? 0).toBeGreaterThanOrEqual(
      atLeast,
    );
    expect(markup).toContain(fragment);
  });

  it('hide a drawing that only decorates from screen readers', () => {
    expect(renderToStaticMarkup(<YarnIllustration size={300} />)).toMatch(
      /^<svg [^>]*aria-hidden="true"/,
    );
  });
});
