import { colors } from '../ui/styles';

const ID = 'centre-map-styles';

// The part of Leaflet's stylesheet this map uses: panes, markers, the zoom control and popups.
// A pin's SVG takes the map pane's z-index (200): a group's count is drawn above it.
// Every control the player touches (markers, zoom buttons, the popup's close button, a group's list) is at least 44 by 44.
// Injected by the map itself, so the first page of the app never waits for a map stylesheet. The rules are inserted through the CSS object model into an empty style element, which the page's
// content security policy allows, where a style element with text would be refused.
const CSS = `
.leaflet-pane,.leaflet-map-pane svg,.leaflet-pane>canvas,.leaflet-marker-icon,.leaflet-zoom-box{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;-webkit-tap-highlight-color:transparent;touch-action:none;font:12px/1.5 sans-serif}
.leaflet-container .leaflet-overlay-pane svg{max-width:none!important;max-height:none!important}
.leaflet-marker-icon{display:block;user-select:none;-webkit-user-select:none}
.centre-pin svg{position:absolute;left:8px;bottom:0}
.centre-pin-label{position:absolute;left:36px;top:4px;box-sizing:border-box;height:22px;max-width:174px;overflow:hidden;
  text-overflow:ellipsis;white-space:nowrap;padding:2px 6px;border-radius:4px;font:bold 12px/16px sans-serif;
  background:${colors.page};color:${colors.white};border:1px solid ${colors.pillBorder}}
.centre-pin-left .centre-pin-label{left:auto;right:36px}
.centre-group-count{position:absolute;z-index:201;left:8px;top:11px;width:28px;text-align:center;font:bold 11px/18px sans-serif;
  color:${colors.white};pointer-events:none}
.centre-group-count-long{font-size:9px;letter-spacing:-0.5px}
.leaflet-pane{z-index:400}.leaflet-overlay-pane{z-index:400}.leaflet-marker-pane{z-index:600}
.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}.leaflet-map-pane svg{z-index:200}.leaflet-map-pane canvas{z-index:100}
.leaflet-zoom-box{border:2px dotted ${colors.accent};z-index:800}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-top .leaflet-control{margin-top:10px}.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-left .leaflet-control{margin-left:10px}.leaflet-right .leaflet-control{float:right;margin-right:10px}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-pan-anim .leaflet-tile,.leaflet-zoom-anim .leaflet-tile{transition:none}
.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:move}.leaflet-interactive{cursor:pointer}
.leaflet-marker-icon,.leaflet-pane>svg path{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive,.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto}
.leaflet-bar{border-radius:6px;overflow:hidden;border:1px solid ${colors.pillBorder}}
.leaflet-bar a{display:block;width:44px;height:44px;text-align:center;text-decoration:none;
  font:bold 22px/44px sans-serif;background:${colors.page};color:${colors.white};border-bottom:1px solid ${colors.pillBorder}}
.leaflet-bar a:last-child{border-bottom:none}
.leaflet-bar a.leaflet-disabled{cursor:default;color:${colors.grey}}
.leaflet-popup{position:absolute;text-align:center;margin-bottom:20px}
.leaflet-popup-content-wrapper{padding:1px;text-align:left;border-radius:10px;background:${colors.white};color:${colors.lightInk};
  box-shadow:0 3px 14px ${colors.backdrop}}
.leaflet-popup-content{margin:12px 40px 12px 14px;line-height:1.35;font-size:13px;min-height:1px}
.leaflet-popup-content strong{display:block;font-size:14px;margin-bottom:2px}
.leaflet-popup-tip-container{width:40px;height:20px;position:absolute;left:50%;margin-top:-1px;margin-left:-20px;
  overflow:hidden;pointer-events:none}
.leaflet-popup-tip{width:17px;height:17px;padding:1px;margin:-10px auto 0;transform:rotate(45deg);background:${colors.white}}
.leaflet-container a.leaflet-popup-close-button{position:absolute;top:0;right:0;width:44px;height:44px;
  font:20px/44px sans-serif;text-align:center;text-decoration:none;color:${colors.lightInkMuted};background:transparent}
.leaflet-popup-scrolled{overflow:auto}
.centre-list ul{list-style:none;margin:4px 0 0;padding:0}
.centre-list button{display:block;box-sizing:border-box;width:100%;min-height:44px;padding:4px 0;text-align:left;cursor:pointer;
  font:13px/1.35 sans-serif;color:${colors.lightInk};background:transparent;border:0;border-top:1px solid ${colors.lightInkMuted}}
.leaflet-fade-anim .leaflet-popup{transition:opacity .2s linear}
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup{opacity:1}
`;

// No rule holds a brace of its own, so each ends at its closing brace.
const RULES = CSS.split('}')
  .map((rule) => rule.trim())
  .filter((rule) => rule !== '')
  .map((rule) => `${rule}}`);

/** Adds the map's stylesheet to the page, once. */
export function injectLeafletStyles(): void {
  if (document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  document.head.append(style);
  const sheet = style.sheet;
  if (!sheet) return;
  for (const rule of RULES) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // A browser that does not know a rule skips it, as it would in a stylesheet.
    }
  }
}
