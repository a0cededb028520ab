// The domain's repository hands toasts on, so the record lives with the domain's records.
export { Toast } from '../../../../domain/entity/toast';
