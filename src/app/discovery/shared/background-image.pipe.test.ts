/*
 * Feeds cssUrl addresses holding characters that could end or bend a CSS string and compares the
 * exact text it returns: a double quote, hexadecimal 22, must come back as `\22` and a space.
 */
import { cssUrl } from './background-image.pipe';

describe('a picture address as a CSS background', () => {
  it.each([
    ['a plain address', 'http://127.0.0.1/media/a.png', 'url("http://127.0.0.1/media/a.png")'],
    ['parentheses and a single quote stay inside the string', "a'b(c).png", `url("a'b(c).png")`],
    ['a double quote cannot end the string', 'x.png"), url("http://evil/t.png', 'url("x.png\\22 ), url(\\22 http://evil/t.png")'],
    ['a backslash cannot escape the closing quote', 'x\\', 'url("x\\5c ")'],
    ['a line break cannot end the string', 'x\ny', 'url("x\\a y")'],
    ['no picture', '', 'none'],
  ])('%s', (_, address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
