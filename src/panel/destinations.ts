import type { Endpoints } from '../config/endpointSettings';

export type DestinationValue = 'ouvidoria' | 'demo' | 'tutoriais' | 'suporte' | 'renovar';

/** The fixed address of each destination; the ombudsman page is the setting itself. */
export function destinationAddress(value: DestinationValue, endpoints: Endpoints): string {
  switch (value) {
    case 'ouvidoria':
      return endpoints.reportBaseUrl;
    case 'demo':
      return `${endpoints.reportBaseUrl}/lumivo.mp4`;
    case 'tutoriais':
      return `${endpoints.panelBaseUrl}/tutorial`;
    case 'suporte':
      return `${endpoints.panelBaseUrl}/tickets`;
    case 'renovar':
      return `${endpoints.panelBaseUrl}/myplan/list`;
  }
}
