import { setUpSharedPreview } from './sharedPreview';

export default setUpSharedPreview;
