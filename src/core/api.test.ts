import {
  addGps,
  ara,
  buildUrl,
  favEkle,
  favSil,
  getFavoriler,
  getSiparisler,
  getUrunler,
  restUye,
} from './api';
import { MultipartForm } from './form';
import { multipartFields } from '@test/multipart';
import { Ayarlar } from './records';

type Call = { url: string; init: RequestInit };

let calls: Call[];
let answer: () => Promise<Response>;

function respond(body: string, status = 200): () => Promise<Response> {
  return () => Promise.resolve(new Response(body, { status }));
}

beforeEach(() => {
  Ayarlar.host = 'https://shop.example/panel/';
  Ayarlar.email = 'ada@example.com';
  Ayarlar.favoriler = [];
  calls = [];
  answer = respond('[]');
  global.fetch = jest.fn((url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as typeof fetch;
});

describe('addresses and headers', () => {
  test('query values are percent-encoded so they cannot add a parameter', async () => {
    await ara(0, 'süt & bal=1 #2');
    expect(calls[0].url).toBe(
      'https://shop.example/panel/restservis.php?islem=ara&page=0&q=s%C3%BCt%20%26%20bal%3D1%20%232',
    );
    expect(calls[0].init.headers).toBeUndefined();
  });

  test("the category's sort key goes into the query as it stands, with no-cache", async () => {
    await getUrunler('12', 1, 'weight+DESC,+satis+DESC');
    expect(calls[0].url).toBe(
      'https://shop.example/panel/restservis.php?islem=urunler&id=12&page=1&order=weight+DESC,+satis+DESC',
    );
    expect(calls[0].init.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });

  test('member operations post a multipart form with the fields in order', async () => {
    answer = respond('ok');
    const form = new MultipartForm().append('email', 'ada@example.com').append('sifre', 'p&ss"');
    expect(await restUye('login', form)).toEqual({ text: 'ok', ok: true });
    const [call] = calls;
    expect(call.url).toBe('https://shop.example/panel/restuye.php?islem=login');
    expect(call.init.method).toBe('POST');
    const headers = call.init.headers as Record<string, string>;
    expect(Object.keys(headers)).toEqual(['Accept', 'Content-Type']);
    expect(headers.Accept).toBe('application/json');
    expect(headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(multipartFields(call.init)).toEqual([
      ['email', 'ada@example.com'],
      ['sifre', 'p&ss"'],
    ]);
  });

  test('the GPS position of an address is posted with no-cache', async () => {
    await addGps(5, '41.0,29.0');
    expect(calls[0].url).toBe('https://shop.example/panel/restuye.php?islem=addgps');
    expect(Object.keys(calls[0].init.headers as object)).toEqual([
      'Accept',
      'Content-Type',
      'Cache-Control',
    ]);
    expect(multipartFields(calls[0].init)).toEqual([
      ['id', '5'],
      ['gps', '41.0,29.0'],
    ]);
  });
});

describe('what a broken panel gives', () => {
  test('an HTTP error page is returned as text, but not as a success', async () => {
    answer = respond('<html><h1>502 Bad Gateway</h1></html>', 502);
    expect(await restUye('login', new MultipartForm())).toEqual({
      text: '<html><h1>502 Bad Gateway</h1></html>',
      ok: false,
    });
  });

  test('no answer at all gives "error"', async () => {
    answer = () => Promise.reject(new TypeError('Network request failed'));
    expect(await restUye('forgot', new MultipartForm())).toEqual({ text: 'error', ok: false });
  });

  test.each([
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
    ['an HTML error page', respond('<html>500</html>', 500)],
    ['text that is not JSON', respond('Warning: mysql_connect()')],
    ['JSON of the wrong shape', respond('{"error":"x"}')],
  ])('%s is a failure, never a throw', async (_, broken) => {
    answer = broken;
    await expect(getSiparisler('ada@example.com')).resolves.toMatchObject({ ok: false });
    await expect(getFavoriler('ada@example.com')).resolves.toMatchObject({ ok: false });
  });

  test('a list of the wrong records: favourites fail, orders keep only the order records', async () => {
    answer = respond('[1,"x",{"id":"4","durum":"1"},null,[2]]');
    await expect(getFavoriler('ada@example.com')).resolves.toMatchObject({ ok: false });
    await expect(getSiparisler('ada@example.com')).resolves.toEqual({
      ok: true,
      value: [{ id: '4', durum: '1' }],
    });
  });
});

describe('favourites', () => {
  test('marking twice keeps two ids, one removal takes both; both tell the panel', () => {
    favEkle(3);
    favEkle(3);
    expect(Ayarlar.favoriler).toEqual([3, 3]);
    favSil('3');
    expect(Ayarlar.favoriler).toEqual([]);
    expect(calls.map((c) => c.url)).toEqual([
      'https://shop.example/panel/restservis.php?islem=favekle&email=ada%40example.com&uid=3',
      'https://shop.example/panel/restservis.php?islem=favekle&email=ada%40example.com&uid=3',
      'https://shop.example/panel/restservis.php?islem=favsil&email=ada%40example.com&uid=3',
    ]);
  });

  test('a failed request is not reported and the local list stays changed', async () => {
    answer = () => Promise.reject(new TypeError('offline'));
    favEkle(4);
    await new Promise((resolve) => setImmediate(resolve));
    expect(Ayarlar.favoriler).toEqual([4]);
  });
});

test('an address is the base URL, the path and the query in the given order', () => {
  expect(buildUrl('hepsi.json')).toBe('https://shop.example/panel/hepsi.json');
  expect(
    buildUrl('restuye.php', [
      ['islem', 'addnot'],
      ['email', 'a+b@x.com'],
      ['not', "ExponentPushToken[x!'()*]"],
    ]),
  ).toBe(
    'https://shop.example/panel/restuye.php?islem=addnot&email=a%2Bb%40x.com&not=ExponentPushToken%5Bx%21%27%28%29%2A%5D',
  );
});
