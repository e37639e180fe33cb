// `npm run dist`: electron-builder reads this file; every value comes from the build settings in package.json.
import { lumora } from './package.json';
import { builderConfig, readBuildSettings } from './src/electron/builder-config';

export default builderConfig(readBuildSettings(lumora));
