/**
 * Browser entry: sizes the canvas, starts drawing and input, runs the engine loop, installs the
 * Android host stand-in (with its small control overlay) and starts the game from its root component.
 */
import { runBrowserLoop } from './engine/Director';
import { startBrowserView } from './engine/render/browserView';
import { startGame } from './app/startScene';
import { installBrowserAndroidHost } from './hosts/native/AndroidHost';

const canvas = document.getElementById('game') as HTMLCanvasElement;
// The view goes first, so the frame size is known when the start scene fits its Canvas.
startBrowserView(canvas);
runBrowserLoop();
installBrowserAndroidHost();
startGame();
