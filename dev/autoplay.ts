/**
 * The whole game as the browser entry starts it, on a host that lets levels play themselves: every
 * level's autoplay is on from its start, so the loop home → level → result → home can be watched (and
 * tested) without tapping boxes. Everything else is the shipped game.
 */
import { runBrowserLoop } from '../src/engine/Director';
import { setGlobal } from '../src/engine/native/nativeGlobals';
import { startBrowserView } from '../src/engine/render/browserView';
import { fitDesignArea } from '../src/engine/view';
import { startGame } from '../src/app/startScene';
import { installBrowserHosts } from '../src/hosts/browserHosts';
import { adapterOverride } from '../src/platform/Platform';
import { currentEdition, getEditionConfig } from '../src/platform/editions/editionTable';

const canvas = document.getElementById('game') as HTMLCanvasElement;
startBrowserView(canvas, { size: () => fitDesignArea(window.innerWidth, window.innerHeight) });
runBrowserLoop();
installBrowserHosts(adapterOverride() ?? getEditionConfig(currentEdition()).platformClass);
// The host allows autoplay and has it switched on.
setGlobal('h5_daren', true);
setGlobal('mj_auto', true);
startGame();
