import { tearDownSharedPreview } from './sharedPreview';

export default tearDownSharedPreview;
