/** A picture item as the template gives it. */
function picture(i: number, random: () => number) {
  return {
    linkType: [3, 3, 3, 24, 25, 26][i % 6],
    link: `/wapshop/ProductDetails.aspx?ProductId=${1000 + i}&from=home&utm_source=app`,
    title: `春季新品推荐第${i}期`,
    showtitle: `新品蛋糕${i}`,
    pic: `https://img.mall.test/Storage/master/gallery/2024/${i}/${Math.floor(random() * 1e9)}_750x420.jpg`,
  };
}

/**
 * A home template document of `count` modules as JSON text, the same on every run. Every tenth
 * module is rich text; the rest are picture modules, category tab bars and unknown types.
 */
export function generateTemplate(count: number, seed = 1): string {
  let state = seed;
  const random = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(i, random));
  const html = (i: number) => {
    const paragraph = `<p style="color:#333;font-size:14px">第${i}段：生日蛋糕、面包和甜点，当天现做，门店自取或同城配送。<a href="/wapshop/a${i}.aspx">立即购买</a></p>`;
    return Buffer.from(paragraph.repeat(16), 'utf8').toString('base64');
  };

  const modules = Array.from({ length: count }, (_, i) => {
    const base = { id: `m${i}`, sort: Math.floor(random() * count), dom_conitem: '' };
    switch (i % 10) {
      case 0:
        return { ...base, type: 1, dom_conitem: html(i) };
      case 1:
      case 2:
        return { ...base, type: 8, content: { margin: 0, showType: 0, dataset: pictures(12) } };
      case 3:
      case 4:
        return { ...base, type: 9, content: { margin: '10', showType: 1, dataset: pictures(10) } };
      case 5:
        return { ...base, type: 9, content: { margin: 12, showType: 2, dataset: pictures(6) } };
      case 6:
      case 7:
        return {
          ...base,
          type: 13,
          content: { layout: i % 2 ? '0' : '1', margin: 0, dataset: pictures(10) },
        };
      case 8:
        return {
          ...base,
          type: 100,
          content: {
            dataset: Array.from({ length: 8 }, (_, k) => ({
              linkType: 0,
              link: '',
              showtitle: '',
              title: `分类${k}`,
              categoryid: String(30 + k),
            })),
          },
        };
      default:
        return { ...base, type: 7, content: { anything: pictures(8) } };
    }
  });
  return JSON.stringify({ LModules: modules, page: { title: '首页', background: '#FFFFFF' } });
}
