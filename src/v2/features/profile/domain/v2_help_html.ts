// Help articles are service HTML. Only text, headings, lists, paragraphs, emphasis, links and
// images survive; links keep their look but lose their address, and an image stays only when its
// address is a web address.
import DOMPurify from 'dompurify';
import { safeExternalUrl } from '../../../core/url_safety';

const _allowedTags = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'span',
  'a',
  'img',
];

let _purifier: ReturnType<typeof DOMPurify> | null = null;

function _purify(): ReturnType<typeof DOMPurify> {
  if (_purifier) return _purifier;
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const url = safeExternalUrl(node.getAttribute('src'));
    if (url) node.setAttribute('src', url.href);
    else node.remove();
  });
  _purifier = purifier;
  return purifier;
}

/** The article's HTML, safe to put into the page. */
export function v2SanitizeHelpHtml(html: string): string {
  return _purify().sanitize(html, {
    ALLOWED_TAGS: _allowedTags,
    ALLOWED_ATTR: ['src', 'alt'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
