import { registerRoot } from './src/platform/registerRoot';
import App from './src/app/App';

registerRoot(App);
