import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Hono } from 'hono'
import type { StandInEnv } from './context'
import type { StandInState } from './state'
import { findRecord, maySeeRecord, recordSeries } from './routes/devices'
import { deviceRecords } from './routes/records'
import type { Account } from './seed'
import { panelSeries } from './routes/project_tests'

/**
 * The management web site, as small as the app needs: the chart page "/#/h5Preview" decodes its filter and, for
 * a live record's filter, draws the readings the stand-in received for that record with uPlot, refreshed every
 * 5 s while the record runs; for a test-result panel's filter, the stored values of the panel's tests. The chart library is served only here, never to the app. Everything from the
 * address or the data is written as text, never as markup; the token goes back only as a header to this site.
 */
export function chartPageHtml(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer"><title>图表</title>
<link rel="stylesheet" href="lib/uPlot.min.css">
<style>body{margin:0;background:#141937;color:#fff;font:13px sans-serif;padding:8px 10px}pre{white-space:pre-wrap;word-break:break-all;color:#9cf;margin:4px 0}
.meta{color:#8a93b8;font-size:11px}.meta a{color:#8a93b8}.chart{margin:6px 0 10px}.chart h4{margin:0 0 2px;font-size:13px;font-weight:500}
.u-legend{color:#cfd6f5;font-size:11px}.empty{color:#8a93b8;padding:20px 0;text-align:center}</style></head>
<body><div id="charts" data-testid="chart-series"></div>
<div class="meta">图表 <span id="chart" data-testid="chart-id"></span> · <a id="next" href="#/h5Preview?id=next">下一页</a> · <a id="outside" href="https://elsewhere.example/outside">外部链接</a>
<details><summary>筛选</summary><pre id="filter" data-testid="chart-filter"></pre></details></div>
<script src="lib/uPlot.iife.min.js"></script>
<script>
var SERIES=[['coreBodyTemperature','核心体温 (°C)','#FA5353'],['skinTemperature','皮肤温度 (°C)','#F5A623'],['heartValue','心率 (次/分)','#1890FF'],['breatheRate','呼吸频率 (次/分)','#2DC26B'],['vo2','摄氧量 (ml/kg/min)','#B37FEB']];
var timer=null,plots=[];
function params(){var h=location.hash.replace(/^#\\/h5Preview\\??/,''),m=new Map();h.split('&').forEach(function(p){var i=p.indexOf('=');if(i>0)m.set(p.slice(0,i),p.slice(i+1))});return m}
function filterOf(q){var f=q.get('dataFilter')||'';try{var b=atob(f);return JSON.parse(new TextDecoder().decode(Uint8Array.from(b,function(c){return c.charCodeAt(0)})))}catch(e){return null}}
function say(text){var box=document.getElementById('charts');box.textContent='';var d=document.createElement('div');d.className='empty';d.setAttribute('data-testid','chart-empty');d.textContent=text;box.appendChild(d)}
var COLOURS=['#1890FF','#2DC26B','#F5A623','#B37FEB','#FA5353','#13C2C2'];
function draw(data){var box=document.getElementById('charts');plots.forEach(function(p){p.destroy()});plots=[];box.textContent='';var drawn=0;
var named=Object.keys(data.labels||{}).map(function(k,i){return [k,String(data.labels[k]),COLOURS[i%COLOURS.length]]});
SERIES.concat(named).forEach(function(s){var pts=(data.series&&data.series[s[0]])||[];if(!pts.length)return;drawn++;
var wrap=document.createElement('div');wrap.className='chart';wrap.setAttribute('data-testid','chart-'+s[0]);var h=document.createElement('h4');h.textContent=s[1];wrap.appendChild(h);
var n=document.createElement('span');n.setAttribute('data-testid','chart-count');n.className='meta';n.textContent=pts.length+(named.some(function(x){return x[0]===s[0]})?' 次测试':' 个读数');h.appendChild(document.createTextNode(' '));h.appendChild(n);box.appendChild(wrap);
if(!window.uPlot)return;var xs=pts.map(function(p){return p[0]/1000}),ys=pts.map(function(p){return p[1]});
plots.push(new uPlot({width:Math.max(200,box.clientWidth||document.body.clientWidth-20),height:130,legend:{show:false},
scales:{x:{time:true,range:function(){var lo=xs[0],hi=xs[xs.length-1];return [Math.min(lo,hi-60),hi]}},y:{range:function(u,a,b){var pad=Math.max(0.5,(b-a)*0.15);return [a-pad,b+pad]}}},
axes:[{stroke:'#8a93b8',grid:{stroke:'#262c55'},values:function(u,sp){var days=xs[xs.length-1]-xs[0]>86400;return sp.map(function(v){var d=new Date(v*1000),p=function(n){return ('0'+n).slice(-2)};return days?p(d.getMonth()+1)+'-'+p(d.getDate()):p(d.getHours())+':'+p(d.getMinutes())+':'+p(d.getSeconds())})}},{stroke:'#8a93b8',grid:{stroke:'#262c55'},size:44}],
series:[{},{label:s[1],stroke:s[2],width:2,points:{show:pts.length<3||s[0].indexOf('test-')===0}}]},[xs,ys],wrap))});
if(!drawn)say(data.status===2?'等待数据…':'暂无数据');return data.status===2}
function load(q,f){var token=q.get('token')||'';var ask=f.deviceRecordId!=null?'deviceRecordId='+encodeURIComponent(f.deviceRecordId):'userId='+encodeURIComponent(f.userId)+'&startTime='+encodeURIComponent(f.startTime)+'&endTime='+encodeURIComponent(f.endTime)+'&chart='+encodeURIComponent(q.get('id')||'');fetch('api/chart?'+ask,{headers:{token:token}})
.then(function(r){return r.json()}).then(function(d){if(d.code!==200){say(d.msg||'暂无数据');return}
if(draw(d.data))timer=setTimeout(function(){load(q,f)},5000)}).catch(function(){say('加载失败')})}
function show(){clearTimeout(timer);var q=params();document.getElementById('chart').textContent=q.get('id')||'';var f=filterOf(q);
document.getElementById('filter').textContent=f?JSON.stringify(f,null,2):(q.get('dataFilter')||'');
if(f&&(f.deviceRecordId!=null||f.userId!=null))load(q,f);else say('暂无数据')}
window.addEventListener('hashchange',show);show();
</script></body></html>`
}

const requireHere = createRequire(import.meta.url)
const LIBRARY: Record<string, [string, string]> = {
  'uPlot.iife.min.js': ['uplot/dist/uPlot.iife.min.js', 'text/javascript; charset=utf-8'],
  'uPlot.min.css': ['uplot/dist/uPlot.min.css', 'text/css; charset=utf-8'],
}

function libraryFile(name: string): Response {
  const entry = LIBRARY[name]
  if (!entry) return new Response('not found', { status: 404 })
  try {
    const text = readFileSync(requireHere.resolve(entry[0]), 'utf8')
    return new Response(text, { headers: { 'content-type': entry[1], 'cache-control': 'max-age=3600' } })
  } catch {
    // Without the library the page still lists the series it would draw.
    return new Response('', { status: 404 })
  }
}

export function registerWebSite(app: Hono<StandInEnv>, state: StandInState): void {
  app.get('/manage', c => c.html(chartPageHtml()))
  app.get('/manage/', c => c.html(chartPageHtml()))
  app.get('/manage/lib/:name', c => libraryFile(c.req.param('name')))
  // The chart's data: the token of the address is the site's sign-in, and the record must be the caller's to see.
  app.get('/manage/api/chart', c => {
    const token = c.req.header('token') ?? ''
    const userId = state.sessions.get(token)
    const who = state.team.accounts.find(a => a.id === userId)
    if (!who) return c.json({ code: 401, msg: '登录已过期', data: null })
    if (c.req.query('deviceRecordId') === undefined && c.req.query('userId') !== undefined) {
      // A test-result filter names its days (empty when none is chosen); a data-analysis filter has none.
      const startTime = c.req.query('startTime')
      const tested =
        startTime !== 'undefined'
          ? panelSeries(state, who, c.req.query('chart'), {
              userId: c.req.query('userId'),
              startTime,
              endTime: c.req.query('endTime'),
            })
          : null
      if (tested) return c.json({ code: 200, msg: '', data: { status: 3, ...tested } })
      const analysis = analysisChartSeries(state, who, c.req.query('chart'), c.req.query('userId'))
      if (analysis) return c.json({ code: 200, msg: '', data: { status: 3, series: analysis } })
      const series = windowSeries(
        state,
        who,
        c.req.query('userId'),
        c.req.query('startTime'),
        c.req.query('endTime'),
      )
      return c.json({ code: 200, msg: '', data: { status: 3, series } })
    }
    const r = findRecord(state, c.req.query('deviceRecordId'))
    if (!r || !maySeeRecord(state, who, r)) return c.json({ code: 500, msg: '设备记录不存在', data: null })
    return c.json({
      code: 200,
      msg: '',
      data: { status: r.status, series: recordSeries(state, r.deviceRecordId) },
    })
  })
}

const ANALYSIS_SERIES: Record<number, [string, number, number]> = {
  9101: ['coreBodyTemperature', 37.2, 0.4],
  9102: ['heartValue', 142, 18],
  9103: ['breatheRate', 28, 5],
  9104: ['vo2', 58, 4],
}

/**
 * A data-analysis chart of the athlete-status tab: a month of daily values of one series, the same for the same
 * athlete; an athlete may see only his own.
 */
function analysisChartSeries(state: StandInState, who: Account, chart: unknown, userId: unknown) {
  const spec = ANALYSIS_SERIES[Number(chart)]
  const athlete = state.team.accounts.find(a => String(a.id) === String(userId))
  if (!spec || !athlete || (who.type === 2 && who.id !== athlete.id)) return null
  const [key, base, swing] = spec
  const day = 86_400_000
  const today = new Date().setHours(8, 0, 0, 0)
  const seed = Number(athlete.id) % 7
  const points: [number, number][] = []
  for (let i = 29; i >= 0; i--)
    points.push([today - i * day, Math.round((base + swing * Math.sin((i + seed) / 3)) * 10) / 10])
  return { [key]: points }
}

/** The statistics panels: an athlete's readings of every record the caller may see, within the window. */
function windowSeries(state: StandInState, who: Account, userId: unknown, start: unknown, end: unknown) {
  // A chart filter that names only the athlete (the data-analysis charts) spans all his readings.
  const bound = (v: unknown, none: number) => (v === undefined || v === 'undefined' ? none : Number(v))
  const from = bound(start, -Infinity)
  const to = bound(end, Infinity)
  const merged: Record<string, [number, number][]> = {}
  for (const r of deviceRecords(state)) {
    if (r.userId !== Number(userId) || !maySeeRecord(state, who, r)) continue
    for (const [key, points] of Object.entries(recordSeries(state, r.deviceRecordId))) {
      const inside = points.filter(([at]) => at >= from && at <= to)
      merged[key] = [...(merged[key] ?? []), ...inside].sort((a, b) => a[0] - b[0])
    }
  }
  return merged
}
