// The stream overlay page's stylesheet and script, served as files (the page's policy allows no
// inline script or style). The page draws on a transparent background, so OBS shows the stream
// around the card; the text sits on a dark panel to stay readable over any video.

export const OVERLAY_STYLESHEET = '/overlay.css';
export const OVERLAY_SCRIPT = '/overlay.js';

export const OVERLAY_STYLE = `
  html, body { background: transparent; margin: 0; }
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #ffffff; }
  [hidden] { display: none !important; }
  .showing { display: flex; align-items: flex-end; gap: 28px; padding: 40px; }
  .art { width: 240px; height: auto; border-radius: 14px; box-shadow: 0 6px 24px rgba(0, 0, 0, 0.6); }
  .panel { background: rgba(6, 12, 16, 0.78); border-radius: 18px; padding: 20px 28px; max-width: 900px; }
  .title { font-size: 60px; font-weight: 800; line-height: 1.1; margin: 0; }
  .detail { font-size: 30px; color: #c9d8d4; margin: 8px 0 0; }
  .price { font-size: 76px; font-weight: 900; color: #ffe27a; margin: 12px 0 0; }
  .asking { font-size: 46px; font-weight: 800; color: #7fe0c4; margin: 8px 0 0; }
  .gone { font-size: 18px; color: rgba(255, 255, 255, 0.7); padding: 16px; margin: 0; }
`;

// Plain browser JavaScript: fills the page from the service's events, text only (no markup).
export const OVERLAY_CODE = `'use strict';
(function () {
  var root = document.getElementById('showing');
  if (!root) return;
  function part(id) {
    return document.getElementById(id);
  }
  var art = part('art');
  function line(id, text) {
    var node = part(id);
    node.textContent = text;
    node.hidden = !text;
  }
  function render(showing) {
    if (!showing || typeof showing.title !== 'string') {
      root.hidden = true;
      return;
    }
    line('title', showing.title);
    line('detail', showing.detail || '');
    line('price', showing.price ? 'Market ' + showing.price : '');
    line('asking', showing.asking ? 'Asking ' + showing.asking : '');
    var image = typeof showing.image === 'string' && showing.image.charAt(0) === '/' ? showing.image : '';
    if (image) {
      if (art.getAttribute('src') !== image) art.setAttribute('src', image);
      art.hidden = false;
    } else {
      art.removeAttribute('src');
      art.hidden = true;
    }
    root.hidden = false;
  }
  var events = new EventSource(root.getAttribute('data-events'));
  events.addEventListener('showing', function (event) {
    try {
      render(JSON.parse(event.data));
    } catch (error) {
      render(null);
    }
  });
  // The link was replaced: show nothing and stop listening.
  events.addEventListener('gone', function () {
    events.close();
    render(null);
  });
  events.addEventListener('error', function () {
    if (events.readyState === EventSource.CLOSED) render(null);
  });
})();
`;
