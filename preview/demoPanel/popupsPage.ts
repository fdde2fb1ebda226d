/**
 * A demo page with two popups that never navigate to an address of their own,
 * so nothing hands them over to the panel: a window the page writes itself,
 * and one holding the answer to a form posted into a new window. The page
 * counts what it opened; the phone's own count is in its log.
 */
export function popupsBody(formAction: string, backHome: string): string {
  return `<div class="cartao"><p><button id="janela-vazia" type="button">Abrir janela vazia</button></p>
<form id="formulario-janela" method="post" action="${formAction}" target="_blank">
<input type="hidden" name="campo" value="1"><button type="submit">Enviar em janela nova</button></form>
<p id="janelas-abertas">Nenhuma janela aberta pela página</p></div>
${backHome}`;
}

export const POPUPS_SCRIPT = `(function () {
  var counts = ['Uma janela aberta pela página', 'Duas janelas abertas pela página'];
  var opened = 0;
  function count() {
    opened += 1;
    document.getElementById('janelas-abertas').textContent = counts[opened - 1] || opened + ' janelas abertas pela página';
  }
  document.getElementById('janela-vazia').addEventListener('click', function () {
    var popup = window.open('');
    if (!popup) return;
    popup.document.write('<p>Janela escrita pela página</p>');
    popup.document.close();
    count();
  });
  document.getElementById('formulario-janela').addEventListener('submit', count);
})();`;
