import { ApiConfig } from './ApiConfig';

describe('ApiConfig', () => {
  const original = ApiConfig.baseUrl;
  afterEach(() => {
    ApiConfig.baseUrl = original;
  });

  it('defaults to the development service', () => {
    expect(original).toBe('http://localhost:8080/api');
  });

  it.each([
    [
      'https://marche.example.ml/api',
      'proofs/a b.jpg',
      'https://marche.example.ml/storage/proofs/a b.jpg',
    ],
    ['https://marche.example.ml/api/', 'p.jpg', 'https://marche.example.ml/api//storage/p.jpg'],
    ['https://marche.example.ml/v1', 'p.jpg', 'https://marche.example.ml/v1/storage/p.jpg'],
    ['https://api.example.ml/api', '/p.jpg', 'https://api.example.ml/storage//p.jpg'],
  ])('%s + %s', (base, path, url) => {
    ApiConfig.baseUrl = base;
    expect(ApiConfig.storageUrl(path)).toBe(url);
  });
});
