// A small mini-app page for the app's web views: it carries the bridge script that a service page
// ships with, and buttons that call the app's handlers; and the origin mini-apps are served from.

export const MINIAPP_PATH = '/sandbox-miniapp/index.html';

/**
 * The origin mini-apps are served from for an app reached at `host` (a Host header): the same
 * server under its other loopback name, so a mini-app never shares the app's origin.
 */
export function miniAppOriginFor(host: string): string {
  // Splits at a colon whose digits run to the end of the text: 'localhost:5173' gives the name
  // 'localhost' and the port '5173', a host without a port leaves port undefined, and in
  // '[::1]:5173' the colons inside the brackets stay in the name.
  const [name, port] = host.split(/:(?=\d+$)/);
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${other}${port ? `:${port}` : ''}`;
}

/** The page side of the bridge: callHandler(name, ...args) posts {handler, args, id} and resolves with the app's {id, result}. */
export const BRIDGE_SCRIPT = `(function () {
  // The Android app injects its own bridge before the page runs.
  if (window.corvanta) return;
  var appOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
  var pending = {};
  var next = 1;
  function send(message) { if (window.parent !== window) window.parent.postMessage(message, appOrigin); }
  window.corvanta = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = 'p' + next++;
        pending[id] = { resolve: resolve, reject: reject };
        send({ handler: name, args: args, id: id });
      });
    },
    pending: function () { return Object.keys(pending).length; }
  };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    var m = e.data;
    if (!m || typeof m !== 'object') return;
    if (typeof m.evaluate === 'string') {
      var result = null;
      try { result = (0, eval)(m.evaluate); } catch (err) { result = null; }
      e.source.postMessage({ id: m.id, result: result === undefined ? null : result }, e.origin);
      return;
    }
    if (m.back === true) { history.back(); return; }
    var p = pending[m.id];
    if (!p) return;
    delete pending[m.id];
    if ('error' in m) p.reject(new Error(String(m.error))); else p.resolve(m.result);
  });
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    if (a.hasAttribute('download')) send({ download: { url: a.href, suggestedFilename: a.getAttribute('download') || '' } });
    else send({ navigate: a.href });
  });
  send({ location: location.href });
})();`;

/**
 * A row here is enough to add a button, since the page's script wires whatever carries
 * data-handler. The items of args follow the handler name one by one: [] sends the name alone, [{
 * hello: 'app' }] sends one object. An id must not repeat another row's or the page's own
 * 'origin', 'result', 'at-load' and 'loads', which are looked up by id.
 */
const CALLS: Array<{ id: string; label: string; handler: string; args: unknown[] }> = [
  { id: 'call-postMessage', label: 'postMessage', handler: 'postMessage', args: [{ hello: 'app' }] },
  { id: 'call-connect', label: 'op_check_connect', handler: 'op_check_connect', args: [] },
  { id: 'call-device', label: 'op_get_device_info', handler: 'op_get_device_info', args: [] },
  { id: 'call-save', label: 'op_save_secure_code', handler: 'op_save_secure_code', args: [{ code: '246810' }] },
  { id: 'call-close', label: 'op_closewebview', handler: 'op_closewebview', args: [] },
];

/**
 * A tap parses the button's data-args and passes them to callHandler, whose promise settles when
 * the parent window posts back a message with the same id; the answer or the error then replaces
 * the text of #result. With the page's own bridge and no parent window nothing is sent, so the
 * promise stays pending and the text stays at 'waiting for'.
 */
export function miniAppHtml(): string {
  // The attribute is in single quotes because JSON is full of double ones. The values go in
  // unescaped, so a row's args must hold no apostrophe, which would end the attribute early.
  const buttons = CALLS.map((c) => `<button id="${c.id}" data-handler="${c.handler}" data-args='${JSON.stringify(c.args)}'>${c.label}</button>`).join('\n      ');
  // The bridge stands in the head because the script at the end of the body calls window.corvanta
  // while the page loads. It is pasted in as it is, so its text must never contain a closing
  // script tag. For the load count, an empty window name gives 0 + 1 = 1 and is then set to
  // 'sandbox-miniapp-loads:1', from which a reload reads 1 and shows 2.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Sandbox mini-app</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d2433; background: #f3f6fb; }
      h1 { font-size: 20px; margin: 0 0 4px; }
      p { margin: 0 0 16px; color: #5b6475; font-size: 14px; }
      .calls { display: grid; gap: 8px; }
      button { font-size: 15px; padding: 12px; border: 0; border-radius: 10px; background: #2d62ed; color: #fff; text-align: left; }
      #result { margin-top: 16px; padding: 12px; min-height: 48px; background: #fff; border-radius: 10px; white-space: pre-wrap; word-break: break-word; font-size: 13px; }
    </style>
    <script>${BRIDGE_SCRIPT}</script>
  </head>
  <body>
    <h1>Sandbox mini-app</h1>
    <p id="origin"></p>
    <div class="calls">
      ${buttons}
    </div>
    <pre id="result" data-testid="result">(no answer yet)</pre>
    <p>Asked at load: <span id="at-load">(no answer yet)</span></p>
    <p>Loads in this frame: <span id="loads"></span></p>
    <script>
      document.getElementById('origin').textContent = location.origin;
      // The page counts its own loads in this frame (its window's name outlives a reload of the frame),
      // and asks the app something as it loads.
      var counted = /^sandbox-miniapp-loads:([0-9]+)$/.exec(window.name || '');
      var loads = (counted ? Number(counted[1]) : 0) + 1;
      window.name = 'sandbox-miniapp-loads:' + loads;
      document.getElementById('loads').textContent = String(loads);
      window.corvanta.callHandler('op_check_connect').then(
        function (r) { document.getElementById('at-load').textContent = 'op_check_connect -> ' + JSON.stringify(r); },
        function (e) { document.getElementById('at-load').textContent = 'op_check_connect failed: ' + e.message; }
      );
      var out = document.getElementById('result');
      document.querySelectorAll('button[data-handler]').forEach(function (b) {
        b.addEventListener('click', function () {
          out.textContent = 'waiting for ' + b.dataset.handler;
          var args = JSON.parse(b.dataset.args);
          window.corvanta.callHandler.apply(null, [b.dataset.handler].concat(args)).then(
            function (r) { out.textContent = b.dataset.handler + ' -> ' + JSON.stringify(r); },
            function (e) { out.textContent = b.dataset.handler + ' failed: ' + e.message; }
          );
        });
      });
      // The buttons answer from here on; until then a tap does nothing.
      document.body.dataset.ready = 'true';
    </script>
  </body>
</html>
`;
}
