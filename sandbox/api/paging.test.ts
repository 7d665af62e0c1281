/*
 * Checks how product lists and member messages are cut into pages, and how read marks move the
 * unread count. Small helpers post one page request each and return the parsed array, so the cases
 * can compare page lengths and contents directly. Expected figures come from the seeded data, such
 * as 23 products under 101 and nine unread messages for one member. Some cases change those
 * figures, so every case has to start from the seeded state again.
 */
import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

/**
 * Every product and message field is typed as text, numbers and flags included, which is why flags
 * are compared with "True" and "False" below.
 */
type Json = Record<string, string>;

async function products(categoryId: string, page: number): Promise<Json[]> {
  const reply = await sb.post('app/SearchProduct.ashx', {
    categoryId,
    page: String(page),
    size: '10',
  });
  return JSON.parse(reply.text) as Json[];
}

async function messages(phone: string, pageIndex: number): Promise<Json[]> {
  const reply = await sb.post('app/GetMessage.ashx', {
    page_index: String(pageIndex),
    page_size: '10',
    phone,
  });
  return JSON.parse(reply.text) as Json[];
}

async function unread(phone: string): Promise<number> {
  return (
    JSON.parse((await sb.post('app/GetUnreadCount.ashx', { phone })).text) as { count: number }
  ).count;
}

describe('product pages', () => {
  it.each([
    ['101', [10, 10, 3, 0]],
    ['103', [10, 0]],
    ['104', [0]],
    ['unknown', [0]],
  ])('category %s pages ten at a time: %j', async (categoryId, sizes) => {
    // The position in the list gives the page number, counted from 1: for 101 the sizes 10, 10, 3,
    // 0 ask for pages 1 to 4. The final 0 proves that a page past the end is an empty array and
    // not an error.
    const pages = await Promise.all(sizes.map((_, i) => products(categoryId, i + 1)));
    expect(pages.map((page) => page.length)).toEqual(sizes);
    const ids = pages.flat().map((product) => product.ProductId);
    // A set drops duplicates, so equal sizes mean no product appears on two pages.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('holds as many products under 101 as it is told, each with its own page, until a reset', async () => {
    sb.sandbox.controls.setCatalogueSize(500);
    // 500 products at ten a page fill page 50 exactly, so page 51 must be empty.
    const pages = await Promise.all([1, 50, 51].map((page) => products('101', page)));
    expect(pages.map((page) => page.length)).toEqual([10, 10, 0]);
    // The second page fetched is page 50, and its tenth entry is product 500; its id is the
    // category followed by that number, 101500.
    const last = pages[1][9];
    expect(last.ProductId).toBe('101500');
    expect((await sb.get(`wapshop/ProductDetails.aspx?ProductId=${last.ProductId}`)).status).toBe(
      200,
    );
    // The size applies to 101 alone: category 102 keeps its 12 products, two of them on page 2.
    expect(await products('102', 2)).toHaveLength(2);

    sb.sandbox.controls.reset();
    expect(await products('101', 3)).toHaveLength(3);
    expect(() => sb.sandbox.controls.setCatalogueSize(-1)).toThrow(RangeError);
  });

  it('mixes take types and prices with none to three decimals', async () => {
    const all = [
      ...(await products('101', 1)),
      ...(await products('101', 2)),
      ...(await products('101', 3)),
    ];
    // The set holds both true and false only if some products have take type "2" and some have
    // another.
    expect(new Set(all.map((p) => p.TakeType === '2'))).toEqual(new Set([true, false]));
    // Counts the characters after the point: "12.50" gives 2, and "12" has no second part, so it
    // gives 0.
    const decimals = new Set(all.map((p) => (p.SalePrice.split('.')[1] ?? '').length));
    expect(decimals).toEqual(new Set([0, 1, 2, 3]));
  });
});

describe('messages', () => {
  const phone = '13800138000';

  it('pages 23 messages as 10, 10, 3 and then none', async () => {
    const sizes = await Promise.all(
      [1, 2, 3, 4].map(async (i) => (await messages(phone, i)).length),
    );
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it('uses both date separators and one- and two-digit parts', async () => {
    const dates = [
      ...(await messages(phone, 1)),
      ...(await messages(phone, 2)),
      ...(await messages(phone, 3)),
    ].map((m) => m.Date);
    expect(dates.some((d) => d.includes('/'))).toBe(true);
    expect(dates.some((d) => d.includes('-'))).toBe(true);
    // Looks for a month of a single digit, as in 2024/3/15; the next check wants a date fully
    // padded to two digits.
    expect(dates.some((d) => /^\d{4}[/-]\d[/-]/.test(d))).toBe(true);
    expect(dates.some((d) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(d))).toBe(true);
    expect(
      dates.every((d) => /^\d{4}[/-]\d{1,2}[/-]\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/.test(d)),
    ).toBe(true);
  });

  it('marks one read, then all read, and the unread count follows', async () => {
    const token = await sb.login(phone, 'lomiva123');
    // An unread message is needed here, as marking one that is already read would not lower the
    // count from 9 to 8.
    const first = (await messages(phone, 1)).find((m) => m.IsRead === 'False')!;
    expect(await unread(phone)).toBe(9);
    const one = JSON.parse(
      (await sb.post('app/ReadMessage.ashx', { MessageId: first.MessageId, access_token: token }))
        .text,
    );
    expect(one.code).toBe('0');
    expect(await unread(phone)).toBe(8);
    expect((await messages(phone, 1)).find((m) => m.MessageId === first.MessageId)!.IsRead).toBe(
      'True',
    );
    // The word "all" takes the place of an id; the token tells whose messages are meant.
    await sb.post('app/ReadMessage.ashx', { MessageId: 'all', access_token: token });
    expect(await unread(phone)).toBe(0);
    // Marking all must stop at the member who owns the token, so the other member's two stay
    // unread.
    expect(await unread('13900139000')).toBe(2);
  });

  it("refuses to mark read without a live token, and refuses another member's message", async () => {
    const expired = JSON.parse(
      (await sb.post('app/ReadMessage.ashx', { MessageId: 'all', access_token: 'x' })).text,
    );
    expect(expired.code).toBe('1005');
    expect(await unread(phone)).toBe(9);
    const other = await sb.login('13900139000', 'cake2024');
    // The id belongs to the first member while the token belongs to the second, so the token is
    // live and only the ownership can cause the refusal.
    const theirs = (await messages(phone, 1))[0].MessageId;
    const reply = JSON.parse(
      (await sb.post('app/ReadMessage.ashx', { MessageId: theirs, access_token: other })).text,
    );
    expect(reply.code).not.toBe('0');
    expect(await unread(phone)).toBe(9);
  });

  it('has none for a member without messages', async () => {
    expect(await messages('13700137000', 1)).toEqual([]);
    expect(await unread('13700137000')).toBe(0);
  });
});
