export { sanitizeUtf16 } from '../../shared/utils/string_utils';
