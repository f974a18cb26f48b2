import { ApiService } from '../ApiService.ts';
import { callEndpoint, Endpoints, isSuccess } from '../endpoints.ts';
import { ErrorResponse } from '../models/errorResponse.ts';
import { PolylineDataResponse } from '../models/routeAnswer.ts';

// The requests on trips already booked: the route of a leg, activation of a will-call ride, cancellation
// of chosen legs or a whole trip, and the rating of a finished ride. Each call uses a fresh client.

export interface RoutePoints {
  sourceLat: string;
  sourceLong: string;
  destinationLat: string;
  destinationLong: string;
}

/** The route between two points, or the refusal. Raises what the client raises. */
export async function getPolyLineData(points: RoutePoints): Promise<PolylineDataResponse | ErrorResponse> {
  const endpoint = Endpoints.getPolyLineData;
  const answer = await callEndpoint(
    endpoint,
    {
      body: {
        SourceLat: points.sourceLat,
        SourceLong: points.sourceLong,
        DestinationLat: points.destinationLat,
        DestinationLong: points.destinationLong,
      },
    },
    new ApiService(),
  );
  if (answer !== null && isSuccess(endpoint, answer)) return PolylineDataResponse.fromJson(answer);
  return answer === null ? new ErrorResponse() : ErrorResponse.fromJson(answer);
}
