import { WebConfig } from './WebConfig';

describe('WebConfig', () => {
  const original = WebConfig.configuredUrl;
  afterEach(() => {
    WebConfig.configuredUrl = original;
  });

  it.each([
    ['', '/boutiques/3', 'http://localhost:8081/boutiques/3'],
    ['https://marche.example.ml', '/boutiques/3', 'https://marche.example.ml/boutiques/3'],
    ['https://marche.example.ml/', '/boutiques/3', 'https://marche.example.ml/boutiques/3'],
    ['https://example.ml/velimo//', 'boutiques/3', 'https://example.ml/velimo/boutiques/3'],
    ['  ', '/boutiques/3', 'http://localhost:8081/boutiques/3'],
  ])('set to "%s", %s is %s', (configured, path, link) => {
    WebConfig.configuredUrl = configured;
    expect(WebConfig.link(path)).toBe(link);
  });
});
