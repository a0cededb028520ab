export { randomUUID } from '../../shared/utils/random_uuid';
