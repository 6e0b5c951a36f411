// The script of the face return page (face_return.html).
import { postFaceReturn } from './face_return_bridge';

postFaceReturn(window);
