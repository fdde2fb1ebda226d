/**
 * The demo pages. Links are absolute paths because the panel's home is served
 * at "/panel" without a trailing slash, against which relative links would
 * resolve outside the panel.
 */

import { POPUPS_SCRIPT, popupsBody } from './popupsPage';

/**
 * Kept without a trailing slash because demoPanel.ts appends it to an origin stripped of its own
 * slashes, and matches requests against either the bare prefix or the prefix plus "/". So "/panel"
 * and "/panel/tickets" belong to it, while "/panels" does not.
 */
export const PANEL = '/panel';
export const REPORT = '/report';
/**
 * No page is registered for the bare prefix, so "/site" itself gets the 404 page; the APK below it
 * is what this prefix serves.
 */
export const SITE = '/site';

/**
 * Listing a path here does not serve it. HTML pages also need an entry in HTML_PAGES, and
 * slowImage and attachment have their own cases in serveContent. missingImage has neither on
 * purpose: it falls through to the 404 that the broken-image page relies on. Since each path
 * starts with PANEL, dropping the panel cuts them all off together.
 */
export const PANEL_PATHS = {
  home: PANEL,
  reports: `${PANEL}/relatorios`,
  reportDetail: `${PANEL}/relatorios/detalhe`,
  tutorial: `${PANEL}/tutorial`,
  tickets: `${PANEL}/tickets`,
  plan: `${PANEL}/myplan/list`,
  brokenImage: `${PANEL}/imagem-quebrada`,
  missingImage: `${PANEL}/recursos/imagem-inexistente.png`,
  slowImage: `${PANEL}/recursos/lento.svg`,
  downloads: `${PANEL}/arquivos`,
  attachment: `${PANEL}/arquivos/extrato.csv`,
  fullScreen: `${PANEL}/tela-cheia`,
  storage: `${PANEL}/armazenamento`,
  form: `${PANEL}/formulario`,
  popups: `${PANEL}/janelas`,
} as const;

/**
 * Sits under REPORT, so the video keeps being served while the panel is dropped.
 */
export const VIDEO_PATH = `${REPORT}/lumivo.mp4`;
/**
 * Compared exactly, including case: the same path in lower case gets a 404. The status set through
 * apkFailure applies to this path alone.
 */
export const APK_PATH = `${SITE}/tutorial/meu/LUMIVO/Lumivo.apk`;

/**
 * Pasted between single quotes in the storage page's script, so it must not contain a quote or a
 * backslash.
 */
export const STORAGE_KEY = 'demo_contador';
/**
 * The storage page's script looks for the name "demo_sessao" with a regular expression of its own.
 * Renaming the cookie here alone would make that page report it as newly created on each load. It
 * has no expiry, so it is a session cookie.
 */
export const COOKIE = 'demo_sessao=1';

/**
 * Inlined into the pages rather than linked, so opening one adds no stylesheet request to the
 * recorded list.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1f2933;background:#f5f7fa;line-height:1.4}
h1{font-size:22px;margin:0 0 12px}
ul{padding-left:20px}li{margin:6px 0}
a{color:#0050b3}
.cartao{background:#fff;border-radius:8px;padding:12px;margin:12px 0;box-shadow:0 1px 2px rgba(0,0,0,.1)}
button{font-size:16px;padding:8px 14px}
table{border-collapse:collapse}td,th{border:1px solid #cbd2d9;padding:4px 8px}
`;

/**
 * All three arguments go into the markup unescaped, and the title lands in both the title element
 * and the heading, so callers pass ready HTML. The script comes after the body, which lets it look
 * up elements by id without waiting for a load event. A literal closing script tag inside it would
 * end the script early.
 */
function page(title: string, body: string, script = ''): string {
  // serveContent injects headScript by replacing the exact text "<head>" below; giving that tag an
  // attribute would silently stop the injection.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${title}</h1>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

/**
 * Carries a fixed id, so a page should include it only once. It must be declared above the pages,
 * whose template strings read it while the module loads.
 */
const backHome = `<p><a id="inicio" href="${PANEL_PATHS.home}">Voltar ao início</a></p>`;

const home = page(
  'Painel Lumivo',
  `<p>Painel de demonstração. Tudo aqui é fictício.</p>
<ul>
<li><a id="relatorios" href="${PANEL_PATHS.reports}">Relatórios</a></li>
<li><a href="${PANEL_PATHS.tutorial}">Tutoriais</a></li>
<li><a href="${PANEL_PATHS.tickets}">Chamados de suporte</a></li>
<li><a href="${PANEL_PATHS.plan}">Meu plano</a></li>
<li><a id="imagem-quebrada" href="${PANEL_PATHS.brokenImage}">Página com imagem quebrada</a></li>
<li><a id="arquivos" href="${PANEL_PATHS.downloads}">Arquivos para baixar</a></li>
<li><a id="tela-cheia" href="${PANEL_PATHS.fullScreen}">Tela cheia</a></li>
<li><a id="armazenamento" href="${PANEL_PATHS.storage}">Armazenamento e cookie</a></li>
<li><a id="formulario" href="${PANEL_PATHS.form}">Diálogos, arquivo e teclado</a></li>
<li><a id="janelas" href="${PANEL_PATHS.popups}">Janelas que não navegam</a></li>
</ul>`,
);

/**
 * Middle step of a three-level path, home to reports to detail, which gives navigation some
 * history to go back through.
 */
const reports = page(
  'Relatórios',
  `<div class="cartao"><p>Relatórios mensais do seu painel.</p>
<p><a id="detalhe" href="${PANEL_PATHS.reportDetail}">Ver o relatório de maio</a></p></div>
${backHome}`,
);

const reportDetail = page(
  'Detalhe',
  `<div class="cartao"><table>
<tr><th>Dia</th><th>Acessos</th></tr>
<tr><td>01/05</td><td>42</td></tr>
<tr><td>02/05</td><td>37</td></tr>
</table></div>
<p><a href="${PANEL_PATHS.reports}">Voltar aos relatórios</a></p>
${backHome}`,
);

const tutorial = page(
  'Tutoriais',
  `<div class="cartao"><p>Aprenda a configurar o seu painel em poucos passos.</p>
<ol><li>Entre com a sua conta.</li><li>Escolha um plano.</li><li>Pronto!</li></ol></div>
${backHome}`,
);

const tickets = page(
  'Chamados de suporte',
  `<div class="cartao"><p>Você não tem chamados abertos.</p></div>
${backHome}`,
);

const plan = page(
  'Meu plano',
  `<div class="cartao"><p>Plano: Mensal</p><p>Vencimento: 10/06</p><button type="button">Renovar</button></div>
${backHome}`,
);

/**
 * The two images finish at different times: the first fails with a 404 straight away, the second
 * is held for slowResourceMs. With the default of 1200, the page's load event comes about 1.2
 * seconds after the request for the slow image, well after the first error.
 */
const brokenImage = page(
  'Imagem quebrada',
  `<div class="cartao"><p>A primeira imagem não existe (resposta 404); a segunda chega devagar,
por isso a página ainda carrega depois que a primeira falhou.</p>
<p><img id="quebrada" src="${PANEL_PATHS.missingImage}" alt="imagem que falta" width="48" height="48"></p>
<p><img id="lenta" src="${PANEL_PATHS.slowImage}" alt="imagem lenta" width="48" height="48"></p></div>
${backHome}`,
);

/**
 * Three kinds of download. The first two links request the same path, so the recorded requests
 * cannot tell them apart; the server marks that answer as an attachment either way. The third gets
 * its href from the script as a blob URL, so clicking it sends no request to the server.
 */
const downloads = page(
  'Arquivos',
  `<div class="cartao"><p>O link abaixo responde com um anexo para baixar.</p>
<p><a id="baixar" href="${PANEL_PATHS.attachment}">Baixar extrato (CSV)</a></p>
<p><a id="baixar-atributo" href="${PANEL_PATHS.attachment}" download>Baixar extrato (atributo download)</a></p>
<p><a id="baixar-blob" download="notas.txt">Baixar notas (feitas pela página)</a></p></div>
${backHome}`,
  `(function () {
  document.getElementById('baixar-blob').href = URL.createObjectURL(new Blob(['notas da página'], { type: 'text/plain' }));
})();`,
);

/**
 * The status text follows the fullscreenchange event rather than the buttons, so leaving by a key
 * or a system gesture updates it too. The click only shows that a request was sent, and a rejected
 * promise replaces that with the reason. The exit button checks fullscreenElement first because
 * exitFullscreen rejects when nothing is full screen.
 */
const fullScreen = page(
  'Tela cheia',
  `<div id="alvo" class="cartao"><p>Este quadro pede para ocupar a tela toda.</p>
<p><button id="entrar" type="button">Entrar em tela cheia</button>
<button id="sair" type="button">Sair</button></p>
<p>Estado: <span id="estado">fora da tela cheia</span></p></div>
${backHome}`,
  `(function () {
  var alvo = document.getElementById('alvo');
  var estado = document.getElementById('estado');
  document.getElementById('entrar').addEventListener('click', function () {
    if (!alvo.requestFullscreen) { estado.textContent = 'tela cheia não suportada'; return; }
    estado.textContent = 'pedido enviado';
    alvo.requestFullscreen().catch(function (erro) { estado.textContent = 'pedido recusado: ' + erro.message; });
  });
  document.getElementById('sair').addEventListener('click', function () {
    if (document.fullscreenElement) document.exitFullscreen();
  });
  document.addEventListener('fullscreenchange', function () {
    estado.textContent = document.fullscreenElement ? 'em tela cheia' : 'fora da tela cheia';
  });
})();`,
);

// The cookie is set only when it is missing, and the page says which case it
// met, so after clearing the cache one can see the cookie survived while the
// counter started again from 1.
const storage = page(
  'Armazenamento',
  `<div class="cartao">
<p>Contador no localStorage: <strong id="contador">?</strong></p>
<p><button id="somar" type="button">Somar 1</button></p>
<p>Cookie: <strong id="cookie">?</strong> (<span id="cookie-origem">?</span>)</p>
</div>
${backHome}`,
  `(function () {
  var chave = '${STORAGE_KEY}';
  var contador = document.getElementById('contador');
  function mostrar(valor) { contador.textContent = String(valor); }
  var valor = Number(localStorage.getItem(chave) || '0') + 1;
  localStorage.setItem(chave, String(valor));
  mostrar(valor);
  document.getElementById('somar').addEventListener('click', function () {
    valor = Number(localStorage.getItem(chave) || '0') + 1;
    localStorage.setItem(chave, String(valor));
    mostrar(valor);
  });
  var tinha = /(?:^|;\\s*)demo_sessao=/.test(document.cookie);
  if (!tinha) document.cookie = '${COOKIE}; Path=/';
  document.getElementById('cookie').textContent = document.cookie || '(nenhum)';
  document.getElementById('cookie-origem').textContent = tinha ? 'já existia' : 'criado agora';
})();`,
);

// Each answer is written into the page, so a test on a phone can read that no
// dialog or chooser came up; the message box is fixed to the bottom edge, where
// the soft keyboard covers it unless the view makes room. The page also shows
// its visible height against the tallest it has had: a keyboard taken off the
// page twice (by the app and by the WebView) leaves far less than half of it.
const form = page(
  'Formulário',
  `<div class="cartao">
<p><button id="dialogos" type="button">Abrir diálogos</button></p>
<p id="respostas">Diálogos: nenhum</p>
<p><label for="arquivo">Escolher arquivo</label> <input id="arquivo" type="file"></p>
<p id="arquivos">Arquivos escolhidos: 0</p>
<p id="recebido">Nenhuma mensagem</p>
<p id="altura">Altura visível: -</p>
<p id="teclado">Altura com teclado: sem teclado</p>
</div>
${backHome}
<div style="position:fixed;left:0;right:0;bottom:0;padding:8px;background:#fff;box-shadow:0 -1px 2px rgba(0,0,0,.1)">
<input id="mensagem" placeholder="Escreva aqui" style="font-size:16px;padding:6px;width:60%">
<button id="enviar" type="button">Enviar</button>
</div>`,
  `(function () {
  document.getElementById('dialogos').addEventListener('click', function () {
    var a = window.alert('Alerta da página');
    var c = window.confirm('Confirmação da página');
    var p = window.prompt('Pergunta da página');
    document.getElementById('respostas').textContent =
      a === undefined && c === false && p === '' ? 'Diálogos respondidos sem janela' : 'Diálogos: ' + [a, c, p].join(', ');
  });
  document.getElementById('arquivo').addEventListener('change', function (event) {
    document.getElementById('arquivos').textContent = 'Arquivos escolhidos: ' + event.target.files.length;
  });
  document.getElementById('enviar').addEventListener('click', function () {
    var campo = document.getElementById('mensagem');
    if (campo.value) document.getElementById('recebido').textContent = 'Mensagem recebida';
  });
  var tallest = 0;
  function showHeight() {
    var height = Math.round(window.visualViewport ? window.visualViewport.height : window.innerHeight);
    tallest = Math.max(tallest, height);
    document.getElementById('altura').textContent = 'Altura visível: ' + height + ' de ' + tallest + ' px';
    var typing = document.activeElement === document.getElementById('mensagem');
    document.getElementById('teclado').textContent =
      !typing || height === tallest
        ? 'Altura com teclado: sem teclado'
        : height >= tallest * 0.4
          ? 'Altura com teclado: sensata'
          : 'Altura com teclado: pequena demais';
  }
  (window.visualViewport || window).addEventListener('resize', showHeight);
  document.getElementById('mensagem').addEventListener('focus', showHeight);
  showHeight();
})();`,
);

/**
 * The form posts back to this page's own path. serveContent accepts only GET and HEAD, so the new
 * window shows the 405 answer, and the POST can be counted apart from the page's GET by its
 * method.
 */
const popups = page('Janelas novas', popupsBody(PANEL_PATHS.popups, backHome), POPUPS_SCRIPT);

/**
 * Has no link back to the panel, as it stands in for a separate server; its one link leads to the
 * video.
 */
const ombudsman = page(
  'Ouvidoria',
  `<div class="cartao"><p>Se o suporte não resolveu o seu caso, fale com a ouvidoria.</p>
<p>Atendimento de segunda a sexta, das 9h às 18h.</p>
<p><a id="video" href="${VIDEO_PATH}">Assistir à demonstração</a></p></div>`,
);

/**
 * Not in HTML_PAGES because it belongs to no path; callers send it with status 404. Lookups are
 * exact, so "/panel/tickets/" with a final slash ends here, unlike "/panel/".
 */
export const notFoundPage = page(
  'Página não encontrada',
  `<p>Este endereço não existe no painel de demonstração.</p>${backHome}`,
);

/** HTML pages by exact path; "/panel/" and "/report/" alias their roots. */
export const HTML_PAGES: ReadonlyMap<string, string> = new Map([
  [PANEL, home],
  [`${PANEL}/`, home],
  [PANEL_PATHS.reports, reports],
  [PANEL_PATHS.reportDetail, reportDetail],
  [PANEL_PATHS.tutorial, tutorial],
  [PANEL_PATHS.tickets, tickets],
  [PANEL_PATHS.plan, plan],
  [PANEL_PATHS.brokenImage, brokenImage],
  [PANEL_PATHS.downloads, downloads],
  [PANEL_PATHS.fullScreen, fullScreen],
  [PANEL_PATHS.storage, storage],
  [PANEL_PATHS.form, form],
  [PANEL_PATHS.popups, popups],
  [REPORT, ombudsman],
  [`${REPORT}/`, ombudsman],
]);

/**
 * The xmlns attribute is required: browsers do not render a standalone SVG in an img element
 * without it.
 */
export const SLOW_IMAGE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect width="48" height="48" rx="8" fill="#001529"/><circle cx="24" cy="24" r="10" fill="#4caf50"/></svg>
`;

/**
 * Fields are split by semicolons because the amounts use a decimal comma:
 * "2024-05-01;Mensalidade;49,90" gives three fields, where a comma separator would break the
 * amount in two.
 */
export const ATTACHMENT_CSV = 'data;descricao;valor\n2024-05-01;Mensalidade;49,90\n2024-06-01;Mensalidade;49,90\n';

/**
 * Built per request, unlike the constant pages, because the origin holds a port that may be known
 * only once the server listens. The origin appears only in the visible text; the links stay
 * absolute paths. The request log's path is written out by hand, so it has to follow any change to
 * CONTROL in controlRoutes.ts.
 */
export function indexPage(origin: string): string {
  return page(
    'Servidores de demonstração',
    `<ul>
<li>panelBaseUrl: <a href="${PANEL}">${origin}${PANEL}</a></li>
<li>reportBaseUrl: <a href="${REPORT}">${origin}${REPORT}</a></li>
<li>siteBaseUrl: ${origin}${SITE} (<a href="${APK_PATH}">Lumivo.apk</a>)</li>
<li>Requisições: <a href="/__demo/requests">/__demo/requests</a></li>
</ul>`,
  );
}
