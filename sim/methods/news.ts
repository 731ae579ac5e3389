// The news of the study service: the warning-education list ("警钟长鸣", 25
// items, so ten to a page gives pages 1, 2 and 3), the party-rules list
// ("党纪法规", one page) and their view counters. SIM_NEWS_ROWS=n grows the
// warning-education list to n items (the benchmark's long list).
//
// Item 1001 is the article with active content beside its text, a table and
// two pictures: a script, an inline handler, an iframe and a javascript: link,
// none of which the app may let through.
import { fresh, method, onReset, type SimRequest } from '../registry';
import { loadSettings } from '../env';

interface NewsRow {
  NewsID: number;
  NewsTitle: string;
  NewsContent: string;
  CreateDate: string;
  BrowNumber: number;
  img_url: string;
}

const settings = loadSettings();
// Article pictures carry the authoring host, which the app rewrites to the image host.
const picturePrefix = settings.VITE_ARTICLE_PICTURE_PREFIX || 'http://127.0.0.1:8088';

const DAY = 86_400_000;
const FIRST_DAY = Date.UTC(2026, 11, 20, 1, 30);

const activeArticle = [
  '<p>　　近日，县纪委监委通报了３起违反中央八项规定精神的典型问题。</p>',
  '<script>window.__newsScriptRan = true;</script>',
  '<p onclick="window.__newsHandlerRan = true">各级党组织要以案为鉴、以案促改。</p>',
  '<iframe src="http://127.0.0.1:8088/news/frame.html" width="300" height="100"></iframe>',
  '<p><a href="javascript:window.__newsLinkRan=true">点击查看通报原文</a></p>',
  '<table border="1"><tr><th>单位</th><th>问题</th></tr>',
  '<tr><td>某镇农业服务中心</td><td>违规发放津贴补贴</td></tr>',
  '<tr><td>某局办公室</td><td>公款吃喝</td></tr></table>',
  `<p><img src="${picturePrefix}/news/article-1.png" alt="警示教育图片一"></p>`,
  `<p><img style="width:120px" src="${picturePrefix}/news/article-2.png" alt="警示教育图片二" onerror="window.__newsImgRan = true"></p>`,
  '<p>　　全县党员干部要引以为戒，严守纪律规矩。</p>',
].join('');

const warningTopics = [
  '违规收送礼品礼金', '公款吃喝', '违规发放津贴补贴', '优亲厚友套取低保金', '虚报冒领补助资金',
  '违规使用公车', '借婚丧喜庆敛财', '违规操办升学宴', '履职不力', '侵占集体资金',
];
const partyTopics = [
  '中国共产党纪律处分条例', '中国共产党廉洁自律准则', '中国共产党问责条例', '关于新形势下党内政治生活的若干准则',
  '中国共产党党内监督条例', '中国共产党巡视工作条例', '中国共产党党员权利保障条例', '中国共产党农村基层组织工作条例',
];

function warningRow(i: number): NewsRow {
  const id = 1001 + i;
  if (i === 0) {
    return {
      NewsID: id,
      NewsTitle: '县纪委监委通报三起违反中央八项规定精神典型问题',
      NewsContent: activeArticle,
      CreateDate: `/Date(${FIRST_DAY})/`,
      BrowNumber: 128,
      img_url: 'news/thumb-1.png',
    };
  }
  const topic = warningTopics[i % warningTopics.length];
  return {
    NewsID: id,
    // One title shows that server text stays text.
    NewsTitle: i === 1 ? '<b>警示</b>：某村干部<i>截留</i>危房改造补助' : `警示案例第${i + 1}期：${topic}问题通报`,
    NewsContent: `<p>　　第${i + 1}期警示案例：${topic}。</p><p>有关责任人已受到严肃处理。</p>`,
    CreateDate: `/Date(${FIRST_DAY - i * DAY})/`,
    BrowNumber: 40 + ((i * 37) % 90),
    img_url: i % 4 === 3 ? '' : `news/thumb-${(i % 6) + 1}.png`,
  };
}

function partyRow(i: number): NewsRow {
  const title = partyTopics[i];
  return {
    NewsID: 2001 + i,
    NewsTitle: title,
    NewsContent: `<h3>${title}</h3><p>　　第一条　为了维护党的章程和其他党内法规，制定本条例。</p>`,
    CreateDate: `/Date(${FIRST_DAY - i * 3 * DAY})/`,
    BrowNumber: 200 + i * 11,
    img_url: '',
  };
}

function warningRows(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 25;
}

const seed = {
  warning: Array.from({ length: warningRows(settings.SIM_NEWS_ROWS) }, (_, i) => warningRow(i)),
  party: partyTopics.map((_, i) => partyRow(i)),
};

let state = fresh(seed);
onReset(() => {
  state = fresh(seed);
});

function whole(v: string | undefined, fallback: number): number {
  const n = parseInt(v ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function page(rows: NewsRow[], req: SimRequest) {
  const count = whole(req.get('count'), 10);
  const allpage = Math.ceil(rows.length / count);
  const nowpage = whole(req.get('nowpage'), 1);
  const result = rows.slice((nowpage - 1) * count, nowpage * count);
  return { code: 0, msg: '', result, nowpage, allpage, allcount: rows.length };
}

function counter(rows: () => NewsRow[]) {
  return (req: SimRequest) => {
    const row = rows().find((r) => String(r.NewsID) === req.get('NewsID'));
    if (!row) return { code: 1, msg: '信息不存在' };
    row.BrowNumber++;
    return { code: 0, msg: '成功' };
  };
}

method('study', 'ShowData', (req) => page(state.warning, req));
method('study', 'ShowPartyStandardData', (req) => page(state.party, req));
method('study', 'ClickWarnCount', counter(() => state.warning));
method('study', 'ClickPartyCount', counter(() => state.party));
