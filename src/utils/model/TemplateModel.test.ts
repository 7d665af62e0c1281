/*
 * Tests how one module of the home template is decoded, from its JSON down to pictures, tabs or
 * HTML. The first group covers what is kept and the defaults, the second the inputs that must
 * throw. The last group goes below the model to the base64 and UTF-8 decoders, running each
 * implementation through the same tables so that they accept and refuse the same input. The small
 * builders at the top give valid JSON, and each case overrides just the part it is about.
 */
import { TemplateCategory } from './TemplateCategory';
import { TemplateFormatError } from './TemplateFormatError';
import { TemplateImageAdData } from './TemplateImageAdData';
import { TemplateModel } from './TemplateModel';
import { decodersForTests, TemplateRichText } from './TemplateRichText';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The number makes each picture distinct, so a swapped order would show up in a comparison.
 */
const picture = (n: number) => ({
  linkType: 3,
  link: `/wapshop/p${n}.aspx`,
  title: `t${n}`,
  showtitle: `s${n}`,
  pic: `https://img.test/${n}.png`,
});

/**
 * `extra` is spread last and so replaces the defaults. There is no "content" by default, which the
 * picture and category cases among the type errors rely on.
 */
const module = (type: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'm',
  type,
  sort: 1,
  dom_conitem: '',
  ...extra,
});

/**
 * Takes one argument, so it can be handed to `map` without the index reaching the constructor.
 */
const build = (json: unknown) => new TemplateModel(json);

describe('TemplateModel: modules', () => {
  it('keeps the document order whatever "sort" says', () => {
    const modules = [
      module(100, { sort: 3, content: { dataset: [] } }),
      module(9, { sort: 1, content: { dataset: [picture(1)] } }),
      module(1, { sort: 2, dom_conitem: b64('<p>x</p>') }),
    ].map(build);
    // Sorting by "sort" would give 9, 1, 100 instead.
    expect(modules.map((m) => m.type)).toEqual([100, 9, 1]);
  });

  it('sets the paging defaults', () => {
    const m = build(module(100, { content: { dataset: [] } }));
    expect([m.tabBarIndex, m.tabBarItemIndex, m.page, m.pageSize]).toEqual([0, 0, 1, 10]);
  });

  it.each([
    ['"0"', '0', '0'],
    ['"1"', '1', '1'],
    ['"2"', '2', '2'],
    ['absent', undefined, undefined],
  ])('keeps a window module\'s "layout" %s', (_label, layout, expected) => {
    // The layout is kept as text; undefined stands for an absent key and is no error.
    const m = build(module(13, { content: { layout, dataset: [picture(1)] } }));
    expect(m.layout).toBe(expected);
    expect(m.imageAdData?.templateImageAd).toHaveLength(1);
  });

  it('keeps "showType" and "margin" unconverted: 1 and "1" stay different', () => {
    const number = build(module(9, { content: { showType: 1, margin: '12', dataset: [] } }));
    const text = build(module(9, { content: { showType: '1', margin: 12, dataset: [] } }));
    expect(number.imageAdData?.showType).toBe(1);
    expect(text.imageAdData?.showType).toBe('1');
    expect(number.imageAdData?.margin).toBe('12');
    expect(text.imageAdData?.margin).toBe(12);
  });

  it('reads the pictures of a picture module in order', () => {
    const m = build(module(8, { content: { dataset: [picture(1), picture(2)] } }));
    expect(m.content).toBeInstanceOf(TemplateImageAdData);
    // The "title" of the input is missing here on purpose: it is checked for its type but not
    // stored.
    expect(m.imageAdData?.templateImageAd).toEqual([
      { linkType: 3, link: '/wapshop/p1.aspx', showtitle: 's1', pic: 'https://img.test/1.png' },
      { linkType: 3, link: '/wapshop/p2.aspx', showtitle: 's2', pic: 'https://img.test/2.png' },
    ]);
  });

  it('gives a category module with an empty "dataset" no tabs and an empty product list', () => {
    const m = build(module(100, { content: { dataset: [] } }));
    expect(m.categories).toEqual([]);
    // An empty list, not undefined: category modules start with one, while modules of unknown type
    // have none.
    expect(m.productList).toEqual([]);
  });

  it('reads categories, leaving a missing "categoryid" empty', () => {
    const m = build(
      module(100, {
        content: {
          dataset: [
            { linkType: 0, link: '', showtitle: '', title: '蛋糕', categoryid: '37' },
            { title: '面包' },
          ],
        },
      }),
    );
    // `every` is also true for an empty list; the comparison below is what proves that there are
    // two tabs.
    expect(m.categories.every((c) => c instanceof TemplateCategory)).toBe(true);
    expect(m.categories.map((c) => [c.title, c.categoryid])).toEqual([
      ['蛋糕', '37'],
      ['面包', undefined],
    ]);
  });

  it.each([[7], [undefined], [2]])('keeps a module of type %p with empty content', (type) => {
    // A text as "dataset" would throw in a picture or category module, so passing shows that the
    // content is not looked into.
    const m = build(module(type, { content: { dataset: 'not read' } }));
    expect(m.type).toBe(type);
    expect(m.content).toBeUndefined();
    expect(m.productList).toBeUndefined();
  });

  it('decodes base64 Chinese HTML unchanged', () => {
    // Mixes ASCII, three-byte Chinese characters and a four-byte emoji.
    const html = '<p style="color:red">生日蛋糕 🎂 <a href="/wapshop/x.aspx">立即购买</a></p>';
    const m = build(module(1, { dom_conitem: b64(html) }));
    expect(m.content).toBeInstanceOf(TemplateRichText);
    expect(m.richText?.html).toBe(html);
  });
});

describe('TemplateModel: type errors abandon the module', () => {
  // The rows with type 7 show that the common fields are checked even when the module type is
  // unknown. The last rows reach the decoders through the constructor, so their failures must
  // arrive as the same error class.
  it.each<[string, unknown]>([
    ['"type" as text', module('1')],
    ['"id" as a number', module(7, { id: 5 })],
    ['"sort" as text', module(7, { sort: '1' })],
    ['"sort" as a fraction', module(7, { sort: 1.5 })],
    ['"dom_conitem" as a number', module(7, { dom_conitem: 1 })],
    ['"content" as an array', module(7, { content: [] })],
    ['a module that is not an object', [module(7)]],
    ['"linkType" as text', module(8, { content: { dataset: [{ ...picture(1), linkType: '3' }] } })],
    ['"title" as a number', module(9, { content: { dataset: [{ ...picture(1), title: 1 }] } })],
    ['"pic" as a number', module(13, { content: { dataset: [{ ...picture(1), pic: 1 }] } })],
    ['"layout" as a number', module(13, { content: { layout: 0, dataset: [] } })],
    ['a picture module without "content"', module(9)],
    ['a picture module without "dataset"', module(8, { content: {} })],
    ['a "dataset" that is not an array', module(9, { content: { dataset: {} } })],
    ['a "dataset" element that is not an object', module(13, { content: { dataset: ['x'] } })],
    ['a category module without "content"', module(100)],
    ['a category module without "dataset"', module(100, { content: {} })],
    ['a category element that is not an object', module(100, { content: { dataset: [1] } })],
    ['"categoryid" as a number', module(100, { content: { dataset: [{ categoryid: 37 }] } })],
    [
      '"showtitle" of a category as a number',
      module(100, { content: { dataset: [{ showtitle: 1 }] } }),
    ],
    ['a rich-text module without "dom_conitem"', { id: 'm', type: 1, sort: 1 }],
    ['"dom_conitem" that is not base64', module(1, { dom_conitem: 'PHA+**==' })],
    ['"dom_conitem" without its padding', module(1, { dom_conitem: 'PHA+eA' })],
    ['"dom_conitem" in the URL-safe alphabet', module(1, { dom_conitem: 'PD8-Pz8_' })],
    ['"dom_conitem" with a line break', module(1, { dom_conitem: 'PHA+\neA==' })],
    ['"dom_conitem" with padding inside', module(1, { dom_conitem: 'eA==eA==' })],
    [
      '"dom_conitem" that is not UTF-8',
      module(1, { dom_conitem: Buffer.from([0x3c, 0xff, 0x3e]).toString('base64') }),
    ],
  ])('%s', (_label, json) => {
    expect(() => build(json)).toThrow(TemplateFormatError);
  });
});

describe('TemplateRichText.decodeBase64', () => {
  it.each([
    ['', ''],
    ['eA==', 'x'],
    ['eHk=', 'xy'],
    ['eHl6', 'xyz'],
    [b64('蛋糕'), '蛋糕'],
  ])('%p → %p', (text, expected) => {
    // Both steps together: the two Chinese characters are six bytes, hence eight base64 characters
    // without padding.
    expect(TemplateRichText.decodeBase64(text)).toBe(expected);
  });

  // The engine's own decoder and the one for engines without it must agree.
  describe.each(Object.entries(decodersForTests.base64))(
    'base64 decoding (%s)',
    (_name, decode) => {
      // For "+/8=" the sextets are 62, 63 and 60, whose first 16 bits are 0xfb 0xff; this covers
      // the two non-alphanumeric letters of the alphabet.
      it.each([
        ['', []],
        ['eA==', [0x78]],
        ['eHk=', [0x78, 0x79]],
        ['+/8=', [0xfb, 0xff]],
        ['AAAA', [0, 0, 0]],
      ])('decodes %p', (text, bytes) => {
        // Turned into a plain array, because `toEqual` does not treat a typed array as equal to
        // one.
        expect(Array.from(decode(text))).toEqual(bytes);
      });

      // Several rows fail on length alone, such as "eA" with two characters. "eA=y" has a full
      // four, and its last character is no padding, so the "=" is refused as a letter.
      it.each([
        ['a missing "="', 'eA'],
        ['a missing "=" of two', 'eHk'],
        ['a line break', 'eA==\n'],
        ['a blank inside', 'eHl6 eHl6'],
        ['a tab inside', 'eHl6\teHl6'],
        ['"=" inside', 'eA==eA=='],
        ['"=" in the third place only', 'eA=y'],
        ['three "="', 'e==='],
        ['URL-safe letters', '-_8='],
        ['a character outside ASCII', 'eHl蛋'],
      ])('rejects %s', (_label, text) => {
        expect(() => decode(text)).toThrow(TemplateFormatError);
      });
    },
  );

  // The built-in UTF-8 decoder and the one for engines without TextDecoder must agree.
  const decoders = Object.entries(decodersForTests.utf8);
  // One of the two is whatever the engine got at load time; without a usable TextDecoder both
  // entries are the fallback.
  describe.each(decoders)('UTF-8 decoding (%s)', (_name, decode) => {
    // In the fallback 0xc0 fails as a lead byte, while the other bad values are found after
    // assembly: e0 80 af gives 0x2f, below the three-byte minimum 0x800, ed a0 80 gives 0xd800,
    // and f4 90 80 80 gives 0x110000.
    it.each<[string, number[]]>([
      ['a lone continuation byte', [0x80]],
      ['an overlong slash', [0xc0, 0xaf]],
      ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
      ['a surrogate', [0xed, 0xa0, 0x80]],
      ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['a sequence cut short', [0xe8, 0x9b]],
      ['a sequence broken by ASCII', [0xe8, 0x41, 0x8b]],
    ])('rejects %s', (_label, bytes) => {
      expect(() => decode(Uint8Array.from(bytes))).toThrow(TemplateFormatError);
    });

    it('decodes one- to four-byte characters and keeps a BOM', () => {
      // The characters take 3, 1, 2, 3 and 4 bytes. The last, U+1F382, lies above 0xffff and must
      // come out as the surrogate pair d83c df82.
      const text = '\uFEFFa\u00e9蛋🎂';
      expect(decode(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
    });
  });
});
