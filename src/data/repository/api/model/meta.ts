// Paged lists carry it through the domain, so the record lives with the domain's records.
export { Meta } from '../../../../domain/entity/meta';
