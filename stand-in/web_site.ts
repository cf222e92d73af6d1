/**
 * The management web site's chart page, as small as the app needs: it shows the chart id and the decoded filter.
 * Everything from the address is written as text, never as markup.
 */
export function chartPageHtml(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer"><title>图表</title>
<style>body{margin:0;background:#141937;color:#fff;font:14px sans-serif;padding:16px}pre{white-space:pre-wrap;word-break:break-all;color:#9cf}</style></head>
<body><h3 id="title">图表预览</h3><div>图表：<span id="chart" data-testid="chart-id"></span></div><pre id="filter" data-testid="chart-filter"></pre>
<a id="next" href="#/h5Preview?id=next">下一页</a> <a id="outside" href="https://elsewhere.example/outside">外部链接</a>
<script>
function show(){var h=location.hash.replace(/^#\\/h5Preview\\??/,'');var q=new URLSearchParams(h);
document.getElementById('chart').textContent=q.get('id')||'';
var f=q.get('dataFilter')||'';try{var b=atob(f);var u=new TextDecoder().decode(Uint8Array.from(b,function(c){return c.charCodeAt(0)}));
document.getElementById('filter').textContent=JSON.stringify(JSON.parse(u),null,2)}catch(e){document.getElementById('filter').textContent=f}}
window.addEventListener('hashchange',show);show();
</script></body></html>`
}
