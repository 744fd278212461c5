// The task-level actions of the delivery page: cancel the claim, help, customer service, and the
// delegate link (built with the header card).
export {
  useV2DeliveryHeaderActions as useV2DeliveryTaskActions,
  type V2DeliveryHeaderActions as V2DeliveryTaskActions,
} from './v2_delivery_header';
