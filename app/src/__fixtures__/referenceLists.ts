import type { ReferenceLists } from '../screens/authoring/postFormValues';

/** Reference lists as the service sends them, small enough to read in a test. */
export const referenceLists: ReferenceLists = {
  conditions: [
    { value: 'Used', name: 'Used' },
    { value: 'Brand New', name: 'Brand New' },
  ],
  manufacturers: [
    {
      value: 3,
      name: 'Koyama',
      car_models: [
        { value: 17, name: 'Breeze' },
        { value: 18, name: 'Gale' },
      ],
    },
    { value: 5, name: 'Suvana', car_models: [] },
  ],
  buildTypes: [
    { value: 1, name: 'Hatchback' },
    { value: 2, name: 'Sedan' },
  ],
  steeringPositions: [
    { value: 'Left', name: 'Left' },
    { value: 'Right', name: 'Right' },
  ],
  transmissions: [
    { value: 'Auto', name: 'Automatic' },
    { value: 'Manual', name: 'Manual' },
  ],
  fuelTypes: [
    { value: 'Petrol', name: 'Petrol' },
    { value: 'Diesel', name: 'Diesel' },
  ],
  colors: [
    { value: 'white', name: 'White' },
    { value: 'black', name: 'Black' },
  ],
};
