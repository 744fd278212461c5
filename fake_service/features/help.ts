// Help subjects and articles. One article is hostile HTML, for the client's sanitising.
import type { FakeApp } from '../fake_app';
import { fail, ok } from '../envelope';

/**
 * Entries differ in which optional fields they have, and the one with id 0 is sent like the rest
 * although no article exists for it.
 */
const subjects = [
  { id: 1, title: '如何领取任务', subtitle: '任务广场', category_name: '新手' },
  { id: 2, title: '提现多久到账', description: '钱包与提现' },
  { id: 3, title: '安全提示', subtitle: '', description: '不显示' },
  { id: 0, title: '不应出现' },
];

const deliverySubjects = [
  { id: 11, title: '抖音发布链接怎么复制', category_name: '抖音' },
  { id: 12, title: '截图交付要求', category_name: '通用' },
];

/**
 * Keyed by subject id. Article 2 has its text in content_fmt instead of content, and article 11
 * has only spaces. In article 3 the script, the image handler, the link and the onclick all set
 * window.__helpScriptRan, so one flag shows whether any of them ran.
 */
const articles: Record<number, Record<string, unknown>> = {
  1: {
    title: '如何领取任务',
    content:
      '<h1>领取任务</h1><p>在任务广场选择<strong>适合的</strong>任务。</p><ul><li>查看要求</li><li>点击领取</li></ul>',
  },
  2: { title: '提现多久到账', content_fmt: '<p>提现申请将在 1-3 个工作日内到账。</p>' },
  3: {
    title: '安全提示',
    content:
      '<h2>安全提示</h2><p>请勿相信陌生链接。</p>' +
      '<script>window.__helpScriptRan = true; alert("script")</script>' +
      '<img src="x" onerror="window.__helpScriptRan = true; alert(\'img\')">' +
      '<p><a href="javascript:window.__helpScriptRan = true; alert(\'link\')">点这里领奖</a></p>' +
      '<iframe src="https://example.com/"></iframe>' +
      '<form action="https://example.com/"><input name="x"></form>' +
      '<p style="color:red" onclick="window.__helpScriptRan = true">最后一段</p>',
  },
  11: { title: '抖音发布链接怎么复制', content: '   ' },
  12: { title: '截图交付要求', content: '<p>截图需包含发布时间。</p>' },
};

export function registerHelp(app: FakeApp): void {
  app.any('/api/help/getSubjects', (req) =>
    ok(req.query.get('source') === 'delivery' ? deliverySubjects : subjects),
  );

  app.any('/api/help/getDetail', (req) => {
    // A missing id becomes 0 and a non-numeric one NaN; neither has an article, so both get the
    // failure answer.
    const article = articles[Number(req.query.get('id'))];
    return article ? ok(article) : fail('内容不存在');
  });
}
