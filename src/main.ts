/**
 * Browser entry: sizes the canvas, starts drawing and input, runs the engine loop, installs the
 * stand-in of the host the running edition talks to (the Android activity, or the ByteDance, WeChat
 * or Bilibili host object, each with a small control overlay) and starts the game from its root
 * component.
 */
import { runBrowserLoop } from './engine/Director';
import { startBrowserView } from './engine/render/browserView';
import { fitDesignArea } from './engine/view';
import { startGame } from './app/startScene';
import { installTurnPhoneHint } from './app/turnPhoneHint';
import { installBrowserHosts } from './hosts/browserHosts';
import { adapterOverride } from './platform/Platform';
import { currentEdition, getEditionConfig } from './platform/editions/editionTable';

const canvas = document.getElementById('game') as HTMLCanvasElement;
// The view goes first, so the frame size is known when the start scene fits its Canvas. A window
// wider than the design aspect gets the whole design area, centred between bars.
startBrowserView(canvas, { size: () => fitDesignArea(window.innerWidth, window.innerHeight) });
runBrowserLoop();
installBrowserHosts(adapterOverride() ?? getEditionConfig(currentEdition()).platformClass);
startGame();
installTurnPhoneHint(document, window);
