import { postTyped } from '../server/gateway';
import { AgriculturalModel } from './records/AgriculturalModel';
import { CuartelModel } from './records/CuartelModel';
import { FruitModel } from './records/FruitModel';
import { GraphModel } from './records/GraphModel';
import type {
  BodyPetitionsAgricutural,
  BodyPetitionsCuarteles,
  BodyPetitionsFruit,
  BodyPetitionsGraph,
  BodyPetitionsVariety,
} from './records/requests';
import { VarietyModel } from './records/VarietyModel';

// Each call raises on any failure (status, transport, a reply of the wrong shape) and never
// retries; the dashboard decides what a failure means for the screen.

export function getDataFromFruitPOST(body: BodyPetitionsFruit): Promise<FruitModel> {
  return postTyped(body.toJson(), FruitModel.fromJson);
}

export function getDataFromAgriculturalPOST(
  body: BodyPetitionsAgricutural,
): Promise<AgriculturalModel> {
  return postTyped(body.toJson(), AgriculturalModel.fromJson);
}

export function getDataFromVarietyPOST(body: BodyPetitionsVariety): Promise<VarietyModel> {
  return postTyped(body.toJson(), VarietyModel.fromJson);
}

export function getDataFromCuartelesPOST(body: BodyPetitionsCuarteles): Promise<CuartelModel> {
  return postTyped(body.toJson(), CuartelModel.fromJson);
}

export function getDataFromGraphPOST(body: BodyPetitionsGraph): Promise<GraphModel> {
  return postTyped(body.toJson(), GraphModel.fromJson);
}

/** The five dashboard queries, as the screen state uses them (tests pass their own). */
export interface DashboardQueries {
  getDataFromFruitPOST(body: BodyPetitionsFruit): Promise<FruitModel>;
  getDataFromAgriculturalPOST(body: BodyPetitionsAgricutural): Promise<AgriculturalModel>;
  getDataFromVarietyPOST(body: BodyPetitionsVariety): Promise<VarietyModel>;
  getDataFromCuartelesPOST(body: BodyPetitionsCuarteles): Promise<CuartelModel>;
  getDataFromGraphPOST(body: BodyPetitionsGraph): Promise<GraphModel>;
}

export const gatewayQueries: DashboardQueries = {
  getDataFromFruitPOST,
  getDataFromAgriculturalPOST,
  getDataFromVarietyPOST,
  getDataFromCuartelesPOST,
  getDataFromGraphPOST,
};
