/* global jest */
// Browser journeys wait on real rendering and a real service.
jest.setTimeout(120_000);
