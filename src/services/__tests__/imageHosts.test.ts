import { isImageHostAddress } from '../hosts';

const OWN = ['https://assets.example.com', 'https://api.example.com', 'http://localhost:8080'];

describe('pictures in service HTML load only from our own hosts', () => {
  test.each([
    ['https://assets.example.com/assets/home/project.png', true],
    ['https://api.example.com/uploads/a.png?size=2#top', true],
    ['HTTPS://ASSETS.EXAMPLE.COM/a.png', true],
    ['https://assets.example.com:443/a.png', true],
    ['  https://assets.example.com/a.png  ', true],
    ['http://localhost:8080/uploads/seed/a.png', true],
    // other hosts and other ports of ours
    ['https://tracker.example.net/pixel.gif', false],
    ['http://assets.example.com/a.png', false],
    ['https://assets.example.com:8443/a.png', false],
    ['http://localhost:8081/a.png', false],
    // look-alike names
    ['https://assets.example.com.evil.net/a.png', false],
    ['https://evilassets.example.com/a.png', false],
    ['https://assets.example.com./a.png', false],
    ['https://assets.example.com\\.evil.net/a.png', false],
    // user names that hide the real host
    ['https://assets.example.com@evil.net/a.png', false],
    ['https://good@evil/', false],
    ['https://assets.example.com:443@evil.net/', false],
    ['https://user:pass@assets.example.com/a.png', false],
    // no scheme, or not a web one
    ['//assets.example.com/a.png', false],
    ['/uploads/a.png', false],
    ['a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https:assets.example.com/a.png', false],
    ['', false],
    [undefined, false],
  ])('%p: %p', (address, loads) => {
    expect(isImageHostAddress(address, OWN)).toBe(loads);
  });

  test('with no host configured (a phone build without settings), nothing loads', () => {
    expect(isImageHostAddress('https://assets.example.com/a.png', [])).toBe(false);
  });
});
