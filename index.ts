import { registerRoot } from './src/platform/registerRoot';
import App from './src/shell/App';

registerRoot(App);
